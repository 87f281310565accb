import { ACTIVITY_PICTURE_PATH, ACTIVITY_PICTURES } from './areas/clockin/pictures';
import { HOME_PICTURES } from './areas/home/pictures';
import { ROLE_PARENT, ROLE_TEACHER } from './roles';
import { call, loginAs, testService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

const served = [
  ...HOME_PICTURES.names.map((name) => [`/res/${name}`, name.startsWith('banner_') ? [750, 225] : [96, 96]]),
  ...ACTIVITY_PICTURES.names.map((name) => [`${ACTIVITY_PICTURE_PATH}/${name}`, [692, 520]]),
] as [string, number[]][];

test.each([
  ['teacher', '13800000001', ROLE_TEACHER, '1'],
  ['parent', '13900000001', ROLE_PARENT, '3'],
])('every menu icon and banner of the %s home is among them', async (_home, phone, role, bannerType) => {
  const token = await loginAs(service.app, phone, role);
  const menu = await call(service.app, 'GET', '/home/listMenu', { token });
  const banners = await call(service.app, 'GET', '/banner/getBanner', { token, query: { type: bannerType } });
  const named = [
    ...menu.data.map((entry: { image: string }) => entry.image),
    ...banners.data.banner.map((banner: { path: string }) => banner.path),
  ].map((address: string) => new URL(address).pathname);
  expect(named.length).toBeGreaterThan(0);
  const servedUrls = served.map(([url]) => url);
  for (const url of named) expect(servedUrls).toContain(url);
});

test.each(served)('%s is a PNG of %p pixels, kept by clients for a day', async (url, size) => {
  const answer = await service.app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('image/png');
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  expect(answer.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(sizeOf(answer.rawPayload)).toEqual(size);
});

test.each([
  '/res/nothing.png',
  '/res/..%2Fupload-secret',
  '/res/home_homework.png.bak',
  '/res/hasOwnProperty',
  `${ACTIVITY_PICTURE_PATH}/nothing.png`,
  `${ACTIVITY_PICTURE_PATH}/home_homework.png`,
])('an unknown name is not found: %s', async (url) => {
  expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
});
