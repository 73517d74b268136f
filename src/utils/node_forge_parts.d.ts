// node-forge's own modules: each adds its part to one shared forge object.
// The package index loads every part (TLS, SSH, PKCS#12, ...).
declare module 'node-forge/lib/aes';

declare module 'node-forge/lib/forge' {
  import type forge from 'node-forge';

  /** The shared object, with the parts that node-forge/lib/aes loads. */
  const forgeParts: Pick<typeof forge, 'cipher' | 'util'>;
  export default forgeParts;
}
