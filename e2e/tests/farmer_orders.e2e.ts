/*
 * Checks the farmer's report and orders against figures worked out from the server's own data. The
 * data is read once, before the browser does anything, and narrowed to farm 1. The page is then
 * walked from the report to the order list, one order and one of its products, with each expected
 * text built from that first read. Changed amounts in the data therefore need no change here.
 */
import assert from 'node:assert/strict';

import { asDemoFarmer, browserTest, control, origin, snapshot } from '../support';

interface SeedOrder {
  id: number;
  orderCode: string;
  orderStatus: string;
  totalAmount: number;
  shippingFee: number;
  discount: number;
  paidAt: string | null;
  orderItems: { productId: number; productName: string }[];
}

/**
 * Lists just the fields this test reads. The cast to it is not checked at run time.
 */
interface Seed {
  products: { id: number; farmId: number }[];
  orders: SeedOrder[];
  iot: {
    devices: { farmId: number; isOnline: boolean }[];
    alarms: { farmId: number; resolved: boolean; alarmType: string }[];
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Month-day hour:minute in this machine's zone, which the browser shares. */
const localShort = (iso: string) => {
  // `Date` turns the time into local time, and its months count from 0, hence the 1 added below.
  const d = new Date(iso);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

browserTest("the report's figures match the farm, and its orders open down to a product", async (page) => {
  const db = (await control('db', undefined, 'GET')) as Seed;
  const farmProducts = new Set(db.products.filter((p) => p.farmId === 1).map((p) => p.id));
  // An order is linked to a farm through its products: one line with a product of farm 1 is
  // enough.
  const farmOrders = db.orders.filter((o) => o.orderItems.some((l) => farmProducts.has(l.productId)));
  const devices = db.iot.devices.filter((d) => d.farmId === 1);
  // Alarms about a device being offline are left out, because the report's alarm figure does not
  // count them.
  const openAlarms = db.iot.alarms.filter(
    (a) => a.farmId === 1 && !a.resolved && a.alarmType !== 'device_offline',
  );

  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/dashboard`);
  await page.getByTestId('quick-report').click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/farmer/report');
  const report = page.getByTestId('report');
  await report.getByText('快捷入口').waitFor();
  const figure = (name: string) => page.getByTestId(`report-${name}-figure`).textContent();
  assert.equal(await figure('devices'), String(devices.length));
  assert.equal(
    await page.getByTestId('report-devices-note').textContent(),
    `在线 ${devices.filter((d) => d.isOnline).length}`,
  );
  assert.equal(await figure('products'), String(farmProducts.size));
  assert.equal(await figure('orders'), String(farmOrders.length));
  // Adds up the goods' totals without shipping or discount, unlike the amount due on a single
  // order below.
  const amount = farmOrders.reduce((sum, o) => sum + o.totalAmount, 0);
  assert.equal(await page.getByTestId('report-orders-note').textContent(), `¥${amount.toFixed(2)}`);
  assert.equal(await figure('alarms'), String(openAlarms.length));
  await snapshot(page, 'farmer-report');

  await report.getByText('订单管理').click();
  await page.waitForURL((url) => url.pathname === '/farmer/orders');
  // The data must hold a paid order of this farm with a shipping fee. Without one, the `!` hides
  // an undefined value and the next line throws.
  const paid = farmOrders.find((o) => o.orderStatus === 'paid' && o.shippingFee > 0)!;
  const card = page.getByTestId(`farm-order-${paid.id}`);
  await card.waitFor();
  // The pattern must match a whole text of "ZL" and digits, so it counts order codes, one for each
  // order.
  assert.equal(
    await page
      .getByTestId('farm-order-list')
      .getByText(/^ZL\d+$/)
      .count(),
    farmOrders.length,
  );
  await snapshot(page, 'farmer-orders');

  await card.click();
  await page.waitForURL((url) => url.pathname === `/farmer/orders/${paid.id}`);
  const detail = page.getByTestId('order-detail');
  await detail.getByText(`订单号: ${paid.orderCode}`).waitFor();
  const amounts = detail.getByTestId('order-amounts');
  await amounts.getByText(`¥${paid.totalAmount.toFixed(2)}`).waitFor();
  await amounts.getByText(`-¥${paid.discount.toFixed(2)}`).waitFor();
  // For example, goods of 100 with 10 shipping and a discount of 5 leave 105.00 to pay.
  const due = paid.totalAmount + paid.shippingFee - paid.discount;
  assert.equal(await detail.getByTestId('order-paid').textContent(), `¥${due.toFixed(2)}`);
  // The paid step shows the payment time. The formatted time holds no special pattern characters,
  // so it can be used as a pattern unescaped.
  assert.match(
    (await detail.getByTestId('order-step-1').textContent()) ?? '',
    new RegExp(localShort(paid.paidAt!)),
  );
  // The order is paid but not shipped, so the step after payment is still waiting.
  assert.match((await detail.getByTestId('order-step-2').textContent()) ?? '', /待发货/);
  await snapshot(page, 'farmer-order-detail');
  await detail.getByText('订单进度').scrollIntoViewIfNeeded();
  await snapshot(page, 'farmer-order-detail-progress');

  const line = paid.orderItems[0];
  await detail.getByText(line.productName, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === `/farmer/products/${line.productId}`);
});
