// File kinds by MIME type: the exact type decides, in the table's order, anything else is a plain file.
import { fileDisplayName, fileKind } from './file-kinds';

describe('fileKind', () => {
  it.each([
    ['image/jpg', 'image'],
    ['image/jpeg', 'image'],
    ['image/svg+xml', 'image'],
    ['application/vnd.ms-excel', 'spreadsheet'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'spreadsheet'],
    ['application/pdf', 'pdf'],
    ['application/x-7z-compressed', 'archive'],
    ['application/zip', 'archive'],
    ['application/rtf', 'document'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'document'],
    // Compared exactly: another letter case or a parameter is some other type.
    ['IMAGE/PNG', 'other'],
    ['application/pdf; charset=binary', 'other'],
    ['text/plain', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    [null, 'other'],
  ])('gives %s the kind %s', (mime, kind) => {
    expect(fileKind(mime).kind).toBe(kind);
  });

  it('gives every kind its own icon', () => {
    const icons = ['image/png', 'application/vnd.ms-excel', 'application/pdf', 'application/zip', 'application/msword', 'x/y'].map((m) => fileKind(m).icon);
    expect(new Set(icons).size).toBe(6);
  });
});

describe('fileDisplayName', () => {
  it('joins the name and the extension with a full stop', () => {
    expect(fileDisplayName({ original_name: 'Pacing Guide', extension: 'pdf' })).toBe('Pacing Guide.pdf');
    expect(fileDisplayName({ original_name: 'v1.2 notes', extension: 'docx' })).toBe('v1.2 notes.docx');
    expect(fileDisplayName({ original_name: 'README' })).toBe('README');
  });
});
