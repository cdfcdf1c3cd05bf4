/*
 * Serves fixed Chinese information pages as HTML under /consumer/account/. Each entry of `PAGES`
 * becomes one GET route whose last path part is the entry's key, and `render` builds the document
 * on each request.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Shared by two keys of `PAGES`, so both addresses show the same text.
 */
const INFO_COLLECTION = {
  title: '个人信息收集清单',
  body: '手机号：用于注册登录；收货地址：用于订单配送；设备标识：用于安装统计。',
};

const PAGES: Record<string, { title: string; body: string }> = {
  terms: { title: '用户协议', body: '欢迎使用泽沃露穗。使用本应用即表示您同意遵守本协议中的各项条款。' },
  privacy: { title: '隐私政策', body: '我们仅收集提供服务所必需的信息，并采取措施保护您的个人信息安全。' },
  about: { title: '关于我们', body: '泽沃露穗连接智慧农场与消费者，提供从田间到餐桌的可追溯农产品。' },
  cancellation: { title: '账号注销须知', body: '注销账号后，您的账号信息、订单记录将无法恢复，请谨慎操作。' },
  'information-collection': INFO_COLLECTION,
  'minor-protection': { title: '未成年人保护', body: '未满十四周岁的未成年人应在监护人陪同下使用本应用。' },
  permissions: {
    title: '应用权限说明',
    body: '相机：用于扫描溯源码；相册：用于上传商品和农场图片；网络：用于访问服务。',
  },
  'sdk-list': { title: '第三方SDK目录', body: '本应用未集成向第三方共享个人信息的SDK。' },
  // The names the settings pages open.
  'info-collection': INFO_COLLECTION,
  'account-cancellation': {
    title: '账号注销说明',
    body: '注销账号后，您的账号信息、订单记录将无法恢复。提交注销申请后可在冷静期内撤销。',
  },
};

/**
 * Title and body go into the markup unchanged, so a "<" or "&" in them must already be written as
 * HTML.
 */
function render(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px;color:#2E7D32}</style></head>
<body><h1>${title}</h1><p>${body}</p><p>本页面由演示服务提供。</p></body></html>`;
}

export function registerHostedPages(app: FastifyInstance): void {
  // A new entry needs no further code: the key 'sdk-list' gives /consumer/account/sdk-list.
  for (const [name, page] of Object.entries(PAGES)) {
    app.get(`/consumer/account/${name}`, async (_request, reply) => {
      reply.type('text/html; charset=utf-8').send(render(page.title, page.body));
    });
  }
}
