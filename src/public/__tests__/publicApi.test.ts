import { fakeServer } from '@test/fakeServer';

import { publicApi } from '@/public/publicApi';

async function homeFrom(answer: object) {
  const server = fakeServer();
  server.install();
  server.on('home', { json: { ok: true, ...answer } });
  return publicApi.home();
}

describe('publicApi.home', () => {
  test('reads numbers as text and leaves out what is missing', async () => {
    const home = await homeFrom({
      settings: { phone: 1711000001, about_title: null },
      teachers: [{ name: 'রহিম', mobile: 1711000002 }],
      notices: [{ title: 'ছুটি', date: '2026-12-30' }],
    });
    expect(home.settings).toMatchObject({ phone: '1711000001', aboutTitle: '', address: '' });
    expect(home.teachers).toEqual([{ name: 'রহিম', designation: '', mobile: '1711000002', photo: '' }]);
    expect(home.notices).toEqual([{ title: 'ছুটি', body: '', date: '2026-12-30', dateBn: '' }]);
    expect(home.slides).toEqual([]);
    expect(home.gallery).toEqual([]);
  });

  test.each([
    ['settings that are not an object', { settings: 'x' }],
    ['lists that are not lists', { slides: {}, notices: 'x', teachers: 3, gallery: null }],
  ])('%s read as empty', async (_, answer) => {
    const home = await homeFrom(answer);
    expect(home.settings.address).toBe('');
    expect([home.slides, home.notices, home.teachers, home.gallery]).toEqual([[], [], [], []]);
  });

  test('an item that is not an object reads as an empty one', async () => {
    const home = await homeFrom({ gallery: ['x', { image: 'https://x/g.jpg', title: 'মাঠ' }] });
    expect(home.gallery).toEqual([
      { image: '', title: '' },
      { image: 'https://x/g.jpg', title: 'মাঠ' },
    ]);
  });
});
