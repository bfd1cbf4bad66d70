// File icons by MIME type, display names, addresses, local names and the search of a list.
import { FILE_ICON_TABLE, FILE_IONICONS, fileAddress, fileDisplayName, fileIconOf, localFileName, prepareFile, searchFiles } from './file-kinds';
import type { StoredFile } from './stored-file';

describe('fileIconOf', () => {
  it.each([
    ['image/jpg', 'fa-file-image-o'],
    ['image/svg+xml', 'fa-file-image-o'],
    ['application/vnd.ms-excel', 'fa-file-excel-o'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'fa-file-excel-o'],
    ['application/pdf', 'fa-file-pdf-o'],
    ['application/x-7z-compressed', 'fa-file-archive-o'],
    ['application/zip', 'fa-file-archive-o'],
    ['application/rtf', 'fa-file-text-o'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'fa-file-text-o'],
    // Compared exactly: another letter case or a parameter is some other type.
    ['IMAGE/PNG', 'fa-file-o'],
    ['application/pdf; charset=binary', 'fa-file-o'],
    ['video/webm', 'fa-file-o'],
    ['', 'fa-file-o'],
    [undefined, 'fa-file-o'],
    [null, 'fa-file-o'],
  ])('gives %s the icon %s', (mime, icon) => {
    // The lookup compares whole strings, so "application/pdf; charset=binary" matches no kind.
    // Values that are not strings skip the table and get the same fallback icon.
    expect(fileIconOf(mime)).toBe(icon);
  });

  it('draws every icon name as its own ionicon', () => {
    const names = [...FILE_ICON_TABLE.map((e) => e.icon), 'fa-file-o'];
    // Five kinds plus the fallback make six names, so two names drawn as the same ionicon would
    // leave fewer than six in the set.
    expect(new Set(names.map((n) => FILE_IONICONS[n])).size).toBe(6);
  });
});

describe('a prepared file', () => {
  it('gets its display name, icon and, when told, its own flag', () => {
    const file: StoredFile = { original_name: 'Week 1', extension: 'pdf', mime: 'application/pdf' };
    // Identity matters here: the record is changed in place and handed back, not copied, so a list
    // that holds it shows the new fields.
    expect(prepareFile(file, true)).toBe(file);
    expect(file).toMatchObject({ name: 'Week 1.pdf', icon: 'fa-file-pdf-o', own: true });
    // The extension comes from its own field and is simply appended, so the stop inside "v1.2
    // notes" is not taken for the start of one.
    expect(prepareFile({ original_name: 'v1.2 notes', extension: 'docx' }, false)).toMatchObject({ name: 'v1.2 notes.docx', own: false });
    // Without the second argument the key is not even created, so a flag already on a record would
    // survive being prepared again.
    expect('own' in prepareFile({ original_name: 'README' })).toBe(false);
    expect(fileDisplayName({ original_name: 'README' })).toBe('README');
  });
});

describe('fileAddress', () => {
  it('puts the account and the stored name, each encoded, under the base', () => {
    expect(fileAddress('/cdn/', { trainer_id: 101, filename: 'week-1.pdf' })).toBe('/cdn/file_uploads/101/week-1.pdf');
    // Encoding the slash and the question mark keeps the stored name a single path segment: it can
    // neither climb a directory nor start a query.
    expect(fileAddress('https://cdn.example/', { trainer_id: 101, filename: '../x y?.pdf' })).toBe('https://cdn.example/file_uploads/101/..%2Fx%20y%3F.pdf');
  });
});

describe('localFileName', () => {
  it.each([
    ['Week 1.pdf', 'Week 1.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b.txt', 'a_b.txt'],
    ['', 'file'],
    ['.', 'file'],
    ['..', 'file'],
    [undefined, 'file'],
  ])('%s becomes %s', (name, local) => {
    // Only separators are replaced, so the dots of "../../etc/passwd" stay as harmless parts of
    // one long name. Dots matter only when "." or ".." is the entire name.
    expect(localFileName(name)).toBe(local);
  });
});

describe('searchFiles', () => {
  const files: StoredFile[] = [prepareFile({ original_name: 'Week 1', extension: 'pdf' }), prepareFile({ original_name: 'Squat Technique', extension: 'webm' })];
  it.each([
    ['PDF', ['Week 1.pdf']],
    ['tech', ['Squat Technique.webm']],
    ['nothing like it', []],
    ['', ['Week 1.pdf', 'Squat Technique.webm']],
  ])('%s finds %o', (text, names) => {
    // The extension is part of the display name, which is why "PDF" finds "Week 1.pdf". Matches
    // keep the order of the list.
    expect(searchFiles(files, text).map((f) => f.name)).toEqual(names);
  });
});
