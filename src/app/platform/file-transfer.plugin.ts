// Downloading a stored file and opening it: on a device the file goes into the app's private data
// directory (an earlier download of the same name is replaced) and the system's viewer for its type
// opens it; in a desktop browser it is saved as a download under the same name.
import { InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { isPluginAvailable } from './native';

/** A name of one directory entry: a separator or a reference to a directory is not one. */
function plainName(fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
  return fileName;
}

async function saveInBrowser(url: string, fileName: string): Promise<void> {
  const reply = await fetch(url, { credentials: 'same-origin' });
  if (!reply.ok) throw new Error(`Download failed with status ${reply.status}`);
  const address = URL.createObjectURL(await reply.blob());
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the bytes to the browser's download by the next turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

export const fileTransferPlugin = {
  isAvailable: () => isPluginAvailable('Filesystem') && isPluginAvailable('FileOpener'),

  async downloadAndOpen(url: string, fileName: string, mime: string | undefined): Promise<void> {
    const name = plainName(fileName);
    const absolute = new URL(url, window.location.href).href;
    if (!this.isAvailable()) {
      await saveInBrowser(absolute, name);
      return;
    }
    await Filesystem.deleteFile({ path: name, directory: Directory.Data }).catch(() => undefined);
    const { path } = await Filesystem.downloadFile({ url: absolute, path: name, directory: Directory.Data });
    if (!path) throw new Error('The download gave no file');
    await FileOpener.open({ filePath: decodeURIComponent(path), contentType: mime, openWithDefault: true });
  },
};

export type FileTransferPlugin = Pick<typeof fileTransferPlugin, 'downloadAndOpen'>;

export const FILE_TRANSFER_PLUGIN = new InjectionToken<FileTransferPlugin>('FILE_TRANSFER_PLUGIN', {
  providedIn: 'root',
  factory: () => fileTransferPlugin,
});
