import { isReplyFromDevice } from '../reply_sender';

describe('isReplyFromDevice', () => {
  // The one sender test of every reply parser: the same table holds for it as for the numbers.
  it.each([
    ['+989121234567', 'status', true],
    ['+19121234567', 'status', false],
    ['BANK9121234567', 'status', false],
    ['+989121234567', null, false],
    ['+989121234567', 'x'.repeat(1000), true],
    ['+989121234567', 'x'.repeat(1001), false],
    ['+989121234567', '😀'.repeat(1000), true],
    ['+989121234567', '😀'.repeat(1001), false],
  ])('sender %s with a body of %#: %p', (address, body, expected) => {
    expect(isReplyFromDevice({ address, body }, '09121234567')).toBe(expected);
  });
});
