import { judgeReply } from './request';

test('smoke', () => {
  expect(judgeReply(200, '{}', { bodyFirst: false, takesErrorMap: false, tag: 'x' }).kind).toBe(
    'ok',
  );
});
