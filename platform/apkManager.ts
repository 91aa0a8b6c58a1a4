// The Android package installer and the platform's own request to write external storage.
// On the web the "installer" hands the downloaded package to the browser as a file to save.
import { FS, toPath } from './fs';

export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

const state = {
  installed: [] as string[],
  writeAnswer: 'granted' as AndroidPermissionAnswer | Error,
  handToBrowser: typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function',
};

export const ApkManagerModule = {
  /** Hands the package at this path to the system installer. */
  installApk(filePath: string): void {
    const path = toPath(filePath);
    state.installed.push(path);
    if (!state.handToBrowser) return;
    FS.resolveUri(path).then(
      (url) => {
        const a = document.createElement('a');
        a.href = url;
        a.download = path.slice(path.lastIndexOf('/') + 1);
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
      },
      () => {
        // the file went away before the installer could take it
      },
    );
  },
};

export const AndroidPermissions = {
  /** The platform's own permission to write external storage ("granted" when given). */
  async requestWriteExternalStorage(): Promise<AndroidPermissionAnswer> {
    if (state.writeAnswer instanceof Error) throw state.writeAnswer;
    return state.writeAnswer;
  },
};

export const apkManagerControl = {
  /** Paths handed to the installer, oldest first. */
  installed(): string[] {
    return [...state.installed];
  },
  /** The answer of the write permission request; an Error makes the request fail. */
  setWriteAnswer(answer: AndroidPermissionAnswer | Error): void {
    state.writeAnswer = answer;
  },
  reset(): void {
    state.installed = [];
    state.writeAnswer = 'granted';
    state.handToBrowser = false;
  },
};
