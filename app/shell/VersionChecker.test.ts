/*
 * Checks the version comparison and the two helpers that name the update package and accept its
 * link. Each case sets the server configuration it depends on, and the shared configuration is
 * reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VersionChecker } from './VersionChecker';
import { serverConfigControl } from './serverConfig';
import { isTrustedPackageLink, packageFileName, packagePath } from './updatePackage';

afterEach(() => serverConfigControl.reset());

describe('VersionChecker.compare', () => {
  // Numbers compare by value, so 10 beats 5 in the third place. A test build against a plain
  // version gives -1 in both directions, and so does an equal test build, unlike equal plain
  // versions.
  it.each([
    // app, server, result
    ['V1.0.5', 'V1.0.6', 1],
    ['V1.0.5', 'V1.0.5', 0],
    ['V1.0.5', 'V1.0.4', -1],
    ['V1.0.5', 'V1.1', 1],
    ['V1.0.5', 'V1.0.10', 1],
    ['V1.0.5', 'V2.0.0', 1],
    ['V1.0.5', 'V1.0.5.0', 0],
    ['V1.0.5', 'V1.0.6_191115_Beta', -1],
    ['V1.0.5_191115_Beta', 'V1.0.5_191120_Beta', 1],
    ['V1.0.5_191115_Beta', 'V1.0.5_191115_Beta', -1],
    ['V1.0.5_191115_Beta', 'V1.0.5_191110_Beta', -1],
    ['V1.0.5_191115_Beta', 'V1.0.6_190101_Beta', 1],
    ['V1.0.5_191115_Beta', 'V1.0.4_201231_Beta', -1],
    ['V1.0.5_191115_Beta', 'V1.0.6', -1],
    ['V1.0.5', undefined, -1],
    ['V1.0.5', '', -1],
    ['V1.0.5', 'latest', -1],
    ['V1.0.5', 'V1.0.x', -1],
  ])('app %s against server %s gives %s', (app, server, expected) => {
    // `compare` reads the running version from the configuration at call time, so it must be set
    // first.
    serverConfigControl.set({ APP_VERSION: app });
    expect(VersionChecker.compare(server as string)).toBe(expected);
  });
});

describe('update package location', () => {
  // Separators and leading dots vanish from the name, and a version with nothing usable left falls
  // back to `update.apk`.
  it.each([
    ['V1.0.6', 'V1.0.6.apk'],
    ['V1.0.6_191115_Beta', 'V1.0.6_191115_Beta.apk'],
    ['../../data/evil', 'dataevil.apk'],
    ['a/b\\c', 'abc.apk'],
    ['..', 'update.apk'],
    ['', 'update.apk'],
    [null, 'update.apk'],
  ])('version %s is written as %s at the root of external storage', (version, name) => {
    expect(packageFileName(version)).toBe(name);
    expect(packagePath(version)).toBe(`/storage/emulated/0/${name}`);
  });

  // Plain http passes for the configured host and port but not for the same host on another port.
  it.each([
    ['https://downloads.example.com/V1.0.6.apk', true],
    ['http://127.0.0.1:8080/storemonitor/api/v1.0/app/package?version=V1.0.6', true],
    ['http://127.0.0.1:9999/app.apk', false],
    ['http://evil.example/app.apk', false],
    ['file:///storage/emulated/0/x.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [undefined, false],
  ])('the link %s may serve the package: %s', (link, ok) => {
    serverConfigControl.pointAt('http://127.0.0.1:8080');
    expect(isTrustedPackageLink(link)).toBe(ok);
  });
});
