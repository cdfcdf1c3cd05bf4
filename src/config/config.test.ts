/*
 * Pins down two things other code builds on: the origin validator hands an accepted value back
 * unchanged and throws otherwise, and the endpoint builders give exact paths.
 */
import { ApiEndpoints } from './api_endpoints';
import { validateServiceOrigin } from './service_origin';

describe('validateServiceOrigin', () => {
  it.each([
    'https://api.example.com',
    'https://api.example.com:8443',
    'http://localhost:8787',
    'http://127.0.0.1:5000',
  ])('accepts %s', (origin) => expect(validateServiceOrigin(origin)).toBe(origin));

  // The http row matches the pattern and fails on its host; the others never match. Both errors
  // start with the expected text.
  it.each([
    'https://api.example.com/',
    'https://api.example.com/api',
    'http://api.example.com',
    'ftp://x',
    '',
    'api.example.com',
  ])('refuses %p', (origin) => expect(() => validateServiceOrigin(origin)).toThrow('服务地址无效'));
});

describe('ApiEndpoints', () => {
  it.each([
    [ApiEndpoints.productDetail('12'), '/api/v1/products/12'],
    [ApiEndpoints.farmDetail('a b'), '/api/v1/farms/a b'],
    [ApiEndpoints.orderDetail('7'), '/api/v1/commerce/orders/7'],
    [ApiEndpoints.adminChatConversationMessages(5), '/api/v1/chat/conversations/5/messages'],
    [ApiEndpoints.adminChatConversationRead(5), '/api/v1/chat/conversations/5/read'],
  ])('%s', (path, expected) => expect(path).toBe(expected));
});
