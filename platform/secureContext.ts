// Whether the browser offers its cryptography to the page: only in a secure context (https, or a loopback
// address such as 127.0.0.1). Without it secrets cannot be sealed and uploads cannot be signed.
let forced: boolean | null = null;

export const SecureContext = {
  hasCrypto(): boolean {
    if (forced !== null) return forced;
    return typeof crypto !== 'undefined' && !!crypto.subtle;
  },
};

export const secureContextControl = {
  /** null follows the environment again. */
  setHasCrypto(value: boolean | null): void {
    forced = value;
  },
};
