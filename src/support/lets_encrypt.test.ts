/*
 * Checks that the root certificate held in the app and the one the build plugin writes for Android
 * are the same, and that start-up trust setup resolves. The plugin runs against a temporary
 * directory, and its output is read back from disk.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { LetsEncrypt } from './lets_encrypt';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build-time plugin is CommonJS
const plugin = require('../../plugins/with_extra_root_certificate.js');

describe('LetsEncrypt', () => {
  it('never fails at start-up', async () => {
    await expect(LetsEncrypt.trustIntermediateCertificate()).resolves.toBeUndefined();
  });

  it('builds the same certificate into the Android trust anchors, clear text only in debug', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'android-'));
    plugin.writeAndroidResources(root);
    const read = (...parts: string[]) =>
      fs.readFileSync(path.join(root, 'app', 'src', ...parts), 'utf8');

    // Trimming forgives whitespace at the ends only; any difference inside the PEM text fails.
    expect(read('main', 'res', 'raw', 'isrg_root_x1.pem').trim()).toBe(
      LetsEncrypt.ISRG_ROOT_X1.trim(),
    );
    const main = read('main', 'res', 'xml', 'network_security_config.xml');
    expect(main).toContain('<certificates src="system" />');
    // The reference is the raw file's name without its extension, so renaming one requires
    // renaming the other.
    expect(main).toContain('<certificates src="@raw/isrg_root_x1" />');
    expect(main).toContain('cleartextTrafficPermitted="false"');
    expect(read('debug', 'res', 'xml', 'network_security_config.xml')).toContain(
      'cleartextTrafficPermitted="true"',
    );

    // Attributes sit under "$" in the parsed manifest. Matching a subset lets the existing
    // android:name remain beside the added one.
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    expect(plugin.setNetworkSecurityConfig(manifest).manifest.application[0].$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});
