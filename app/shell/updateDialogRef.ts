// The update dialog that the drawing screen published, apart from the dialog itself, which the sign-in
// screen draws only after its first paint.
import type { VersionUpdateDialog } from './VersionUpdateDialog';

export let gUpdateDialog: VersionUpdateDialog | null = null;

/** The drawing screen publishes its dialog when it mounts. */
export function publishUpdateDialog(dialog: VersionUpdateDialog | null): void {
  gUpdateDialog = dialog;
}
