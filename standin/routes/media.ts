/*
 * Draws pictures on request as SVG text instead of keeping image files; only the introduction clip
 * is read from disk. Each route matches the file name against fixed patterns and, for products and
 * farms, looks up the record, answering 404 when either fails. What passes is reduced to a label,
 * a caption and a number, and one shared function turns these into a tile whose colour follows
 * from the number. Annotation pictures also get a shape placed from the stored box.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ANNOTATION_LAYOUT_WIDTH } from '../camera_events_seed';
import type { StandinContext } from '../context';
import { livePicture } from '../live_frame';
import { idOf } from '../params';

/** A 2-second silent test-pattern clip (WebM, VP8), the same for every farm that names it. */
const INTRO_VIDEO = join(__dirname, '..', 'media', 'intro.webm');

/**
 * The position matters: a picture's seed modulo the length picks the entry, so reordering or
 * adding colours repaints existing tiles.
 */
export const PALETTE = [
  '#2E7D32',
  '#558B2F',
  '#EF6C00',
  '#00897B',
  '#6D4C41',
  '#C62828',
  '#1565C0',
  '#F9A825',
];
/**
 * Gallery pictures have no key here, which is how the farm route knows to build a numbered caption
 * for them.
 */
const FARM_PICTURES: Record<string, string> = { logo: '标志', cover: '封面' };

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: `A&B<`
 * becomes `A&amp;B&lt;`. The pattern and the map must list the same characters, or the `!` would
 * hide an undefined.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Escapes `label` and `caption` itself, so callers pass plain text; escaping earlier would show
 * entities in the picture. `subject` is inserted as it is and must be finished markup. It comes
 * last, so it lies on top of the tile.
 */
function picture(label: string, caption: string, seed: number, subject = ''): string {
  // Seeds are whole numbers from 0 up; with 8 colours, seed 9 takes index 1, `#558B2F`.
  const color = PALETTE[seed % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="${color}"/>
<circle cx="640" cy="140" r="70" fill="#ffffff" opacity="0.25"/>
<path d="M0 470 Q200 380 400 460 T800 440 V600 H0 Z" fill="#ffffff" opacity="0.2"/>
<text x="400" y="290" font-size="64" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(label)}</text>
<text x="400" y="360" font-size="32" text-anchor="middle" fill="#ffffff" opacity="0.85" font-family="sans-serif">${escapeXml(caption)}</text>
${subject}</svg>`;
}

/** A camera picture's label and caption from its file name: frames, event snapshots, annotations. */
function framePicture(file: string): { label: string; caption: string; seed: number } | null {
  // `frame-3-12-thumb.jpg` gives camera 3, shot 12 and seed 15. The thumbnail has the seed of its
  // full picture, so both share a colour and differ only in the caption.
  const frame = /^frame-(\d+)-(\d+)(-thumb)?\.jpg$/.exec(file);
  if (frame) {
    const [, device, n, thumb] = frame;
    return {
      label: `摄像头 ${device}`,
      caption: `抓拍 ${n}${thumb ? '（缩略图）' : ''}`,
      seed: Number(device) + Number(n),
    };
  }
  const other = /^(event|annotation)-(\d+)\.jpg$/.exec(file);
  // Null is not yet a 404: the frames route then tries `livePicture`.
  if (!other) return null;
  const id = Number(other[2]);
  // The different offsets keep an event and an annotation with the same id apart in colour: id 1
  // gives seeds 4 and 6.
  return other[1] === 'event'
    ? { label: `事件 ${id}`, caption: '事件抓拍', seed: id + 3 }
    : { label: `标注 ${id}`, caption: '标注画面', seed: id + 5 };
}

/**
 * What an annotation marks, drawn where its box lies when the picture is shown at the phone width
 * the boxes are laid out for, so the box sits on it.
 */
function annotationSubject(ctx: StandinContext, file: string): string {
  const id = /^annotation-(\d+)\.jpg$/.exec(file)?.[1];
  // For other file names `id` is undefined, the search is skipped and the picture gets no subject.
  const annotation = id && ctx.db.iot.annotations.find((a) => a.id === Number(id));
  if (!annotation) return '';
  // The tile is 800 units wide, so this turns layout units into picture units. Both axes use the
  // same factor, which keeps the box's proportions.
  const scale = 800 / ANNOTATION_LAYOUT_WIDTH;
  const side = (key: string) => (typeof annotation[key] === 'number' ? annotation[key] * scale : 0);
  const [x, y, width, height] = [side('x'), side('y'), side('width'), side('height')];
  // A side that is not a number counts as 0, so a box without a usable size draws nothing.
  if (width <= 0 || height <= 0) return '';
  const label = escapeXml(String(annotation.labelTypeDisplayName ?? annotation.labelType ?? ''));
  // The ellipse is centred and fills 80% of the box each way: a scaled x of 100 and width of 200
  // give a centre at 200 and a radius of 80.
  return `<ellipse cx="${x + width / 2}" cy="${y + height / 2}" rx="${width * 0.4}" ry="${height * 0.4}" fill="#3E2723" opacity="0.85"/>
<text x="${x + width / 2}" y="${y + height / 2 + 10}" font-size="28" text-anchor="middle" fill="#FFEB3B" font-family="sans-serif">${label}</text>
`;
}

/**
 * Stand-in pictures for the demo records' image paths (product, farm and camera pictures drawn as
 * labelled tiles), a placeholder page for a farm's virtual tour and its introduction clip.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Params: { id: string; file: string } }>('/media/products/:id/:file', async (request, reply) => {
    const id = idOf(request.params.id);
    const product = ctx.db.products.find((p) => p.id === id);
    const n = /^(\d+)\.svg$/.exec(request.params.file);
    // Growth-stage photos and their thumbnails: "stage-<photo id>[-thumb].svg".
    const stage = /^stage-(\d+)(-thumb)?\.svg$/.exec(request.params.file);
    if (!product || (!n && !stage)) return reply.code(404).send('not found');
    const caption = stage ? `生长记录 ${stage[1]}${stage[2] ? '（缩略图）' : ''}` : (product.farmName ?? '');
    // The check above guarantees one of the two matches, so the `!` holds. Product 3 with `2.svg`
    // gives seed 5.
    return reply
      .type('image/svg+xml')
      .send(picture(product.productName, caption, product.id + Number((n ?? stage)![1])));
  });

  app.get<{ Params: { file: string } }>('/media/frames/:file', async (request, reply) => {
    const drawn = framePicture(request.params.file) ?? livePicture(request.params.file);
    if (!drawn) return reply.code(404).send('not found');
    const subject = annotationSubject(ctx, request.params.file);
    // The path ends in `.jpg` but the body is SVG, so the content type has to say so.
    return reply.type('image/svg+xml').send(picture(drawn.label, drawn.caption, drawn.seed, subject));
  });

  app.get<{ Params: { id: string; file: string } }>('/media/farms/:id/:file', async (request, reply) => {
    const farm = ctx.db.farms.find((f) => f.id === idOf(request.params.id));
    if (!farm) return reply.code(404).send('not found');
    const file = request.params.file;
    if (file === 'intro.webm') {
      return reply.type('video/webm').send(readFileSync(INTRO_VIDEO));
    }
    // The name is escaped here because this page is built without `picture`, which does that for
    // the tiles.
    if (file === 'tour.html') {
      const name = escapeXml(farm.farmName);
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name} 全景游览</title></head>` +
            `<body style="margin:0;font-family:sans-serif;background:#1b5e20;color:#fff;display:flex;align-items:center;justify-content:center;height:100vh">` +
            `<div style="text-align:center"><h1>${name}</h1><p>全景游览（演示）</p></div></body></html>`,
        );
    }
    const kind = /^(logo|cover|gallery-(\d+))\.svg$/.exec(file);
    if (!kind) return reply.code(404).send('not found');
    // `gallery-3` is not a key of the map, so the caption uses the captured number 3.
    const caption = FARM_PICTURES[kind[1]] ?? `图集 ${kind[2]}`;
    // Logo and cover capture no number, so `Number(undefined)` is NaN and becomes 0; both get the
    // seed `farm.id * 3`.
    return reply
      .type('image/svg+xml')
      .send(picture(farm.farmName, caption, farm.id * 3 + (Number(kind[2]) || 0)));
  });
}
