/*
 * Checks the picture warming with an idle queue the test drives by hand and prefetches it settles
 * itself. The warming starts as soon as its module is imported, so each test puts its stubs in
 * place first and imports the module dynamically afterwards. Resetting the modules after a test
 * gives the next one a fresh started flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Image } from 'react-native';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('warmPictures', () => {
  it('reads the pictures one at a time, each in an idle period after the one before has been read or failed', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const pending: { uri: string; settle: (ok: boolean) => void }[] = [];
    vi.spyOn(Image, 'prefetch').mockImplementation(
      (uri: string) => new Promise<boolean>((resolve, reject) => pending.push({ uri, settle: (ok) => (ok ? resolve(true) : reject(new Error('no'))) })),
    );
    const { warmPictures } = await import('./warmPictures');
    // The import has already started the warming, so this second call must not ask for another
    // idle period.
    warmPictures(); // once only
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(pending).toHaveLength(1);
    expect(idle).toHaveLength(0);
    pending[0].settle(false);
    // One microtask turn lets the rejection handler run and ask for the next idle period.
    await Promise.resolve();
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(pending).toHaveLength(2);
    expect(pending[1].uri).not.toBe(pending[0].uri);
    expect(pending.every((p) => p.uri.startsWith('data:image/svg+xml') || p.uri.endsWith('.svg'))).toBe(true);
  });

  it('does nothing where the platform has no idle callbacks', async () => {
    const prefetch = vi.spyOn(Image, 'prefetch');
    vi.stubGlobal('requestIdleCallback', undefined);
    (await import('./warmPictures')).warmPictures();
    expect(prefetch).not.toHaveBeenCalled();
  });
});
