import { deleteQuestion } from './DeleteChatDialog';

describe('deleteQuestion', () => {
  it.each<[string, string]>([
    ['Empty', 'Delete "Empty" chat?'],
    ['12345678', 'Delete "12345678" chat?'],
    ['123456789', 'Delete "12345678..." chat?'],
    // Code units, as the title is stored: an emoji counts two.
    ['😀😀😀😀x', 'Delete "😀😀😀😀..." chat?'],
  ])('asks about %j as %j', (title, question) => {
    expect(deleteQuestion(title)).toBe(question);
  });
});
