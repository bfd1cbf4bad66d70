// The icon and name of an attached file.
import { FILE_ICON_TABLE, FILE_IONICONS, fileIconOf, shownFile } from './file-icons';

// Checks the way from MIME type to icon name, from icon name to ionicon, and the display name
// built for a file.
describe('the file icon by MIME type', () => {
  it.each([
    ['image/svg+xml', 'fa-file-image-o'],
    ['image/jpg', 'fa-file-image-o'],
    ['application/vnd.ms-excel', 'fa-file-excel-o'],
    ['application/pdf', 'fa-file-pdf-o'],
    ['application/x-7z-compressed', 'fa-file-archive-o'],
    ['application/rtf', 'fa-file-text-o'],
    ['text/plain', 'fa-file-o'],
    ['IMAGE/PNG', 'fa-file-o'],
    [undefined, 'fa-file-o'],
  ])('%s is %s', (mime, icon) => {
    // 'IMAGE/PNG' in capitals and a missing type both have to end at 'fa-file-o'.
    expect(fileIconOf(mime)).toBe(icon);
  });

  it('draws every icon name as an ionicon', () => {
    // A name without an ionicon yields undefined and fails too, so a new table entry needs its
    // drawing.
    for (const icon of [...FILE_ICON_TABLE.map((e) => e.icon), 'fa-file-o']) expect(FILE_IONICONS[icon]).toMatch(/-outline$/);
  });

  it('names a file with its extension added', () => {
    expect(shownFile({ mime: 'application/pdf', original_name: 'Technique notes', extension: 'pdf' })).toMatchObject({
      name: 'Technique notes.pdf',
      icon: 'fa-file-pdf-o',
      ionicon: 'reader-outline',
    });
    // Without an extension, no point may trail the name.
    expect(shownFile({ original_name: 'README' }).name).toBe('README');
  });
});
