// Runtime permissions: camera, microphone, location and storage. A request answers "authorized" or a refusal.
// On the web the browser asks for camera, microphone and location; storage needs no asking.

export type PermissionKind = 'camera' | 'microphone' | 'location' | 'storage';
export type PermissionAnswer = 'authorized' | 'denied' | 'restricted' | 'undetermined';

const forced = new Map<PermissionKind, PermissionAnswer>();
const asked: PermissionKind[] = [];
let testMode = false;

async function askBrowser(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind === 'storage') return 'authorized';
  if (typeof navigator === 'undefined') return 'restricted';
  if (kind === 'location') {
    if (!navigator.geolocation) return 'restricted';
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('authorized'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'authorized'),
        { timeout: 10000, maximumAge: 600000 },
      ),
    );
  }
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'authorized';
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotFoundError' ? 'restricted' : 'denied';
  }
}

async function checkBrowser(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind === 'storage') return 'authorized';
  const name = kind === 'location' ? 'geolocation' : kind;
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const Permissions = {
  /** Asks for the permission when needed. */
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    asked.push(kind);
    if (testMode) return forced.get(kind) ?? 'authorized';
    return askBrowser(kind);
  },
  /** The current state, without asking. */
  async check(kind: PermissionKind): Promise<PermissionAnswer> {
    if (testMode) return forced.get(kind) ?? 'authorized';
    return checkBrowser(kind);
  },
};

export const permissionsControl = {
  /** Tests answer every request themselves: "authorized" unless set otherwise. */
  useTestAnswers(): void {
    testMode = true;
  },
  set(kind: PermissionKind, answer: PermissionAnswer): void {
    testMode = true;
    forced.set(kind, answer);
  },
  /** The kinds requested since the last reset, oldest first. */
  requests(): PermissionKind[] {
    return [...asked];
  },
  reset(): void {
    forced.clear();
    asked.length = 0;
    testMode = true;
  },
};
