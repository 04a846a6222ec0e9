/** @jest-environment node */
import { page } from '../page.web';

// Plain objects stand in for press events: the node environment has no document, and
// `tappedTextField` looks only at the event it is given. The lower-case 'input' row covers tag
// names that do not arrive in capitals.
describe('the page tells a press on a text field', () => {
  it.each([
    ['an input', { nativeEvent: { target: { tagName: 'input' } } }, true],
    ['a text area', { nativeEvent: { target: { tagName: 'TEXTAREA' } } }, true],
    ['a drop-down', { nativeEvent: { target: { tagName: 'SELECT' } } }, true],
    ['an editable block', { nativeEvent: { target: { tagName: 'DIV', isContentEditable: true } } }, true],
    ['the event itself naming an input', { target: { tagName: 'INPUT' } }, true],
    ['empty space', { nativeEvent: { target: { tagName: 'DIV', isContentEditable: false } } }, false],
    ['an event without a target', { nativeEvent: {} }, false],
  ])('%s', (_what, event, expected) => {
    expect(page.tappedTextField(event)).toBe(expected);
  });
});
