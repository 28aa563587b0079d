// Adds the ISRG Root X1 certificate to the trust anchors of the Android app at build time.
// No JavaScript API adds a root certificate to the process's trust store at run time, so the
// app's network security configuration carries it: the system's anchors plus this one, for
// every TLS connection of the app (HTTP clients, web views, the OpenID Connect client).
//
// iOS: nothing to do. An app cannot add an anchor to the system trust store from its
// Info.plist, and iOS has trusted ISRG Root X1 itself since long before the oldest version the
// app supports, so connections to servers chained to it already succeed.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CERTIFICATE_FILE = path.join(__dirname, 'certificates', 'isrg_root_x1.pem');
const RAW_NAME = 'isrg_root_x1';
const CONFIG_NAME = 'network_security_config';

/**
 * The network security configuration. The main one forbids clear text; the debug one, which
 * the Android build merges over it for debug builds only, allows it so that the development
 * server can be reached (a network security configuration makes `usesCleartextTraffic` moot).
 */
function networkSecurityConfigXml({ debug }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${debug ? 'true' : 'false'}">`,
    '        <trust-anchors>',
    '            <certificates src="system" />',
    `            <certificates src="@raw/${RAW_NAME}" />`,
    '        </trust-anchors>',
    '    </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Points the application element of the manifest at the configuration. */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return manifest;
}

function writeFile(file, contents) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

/** Writes the certificate and the two configurations into the Android project. */
function writeAndroidResources(androidRoot) {
  const main = path.join(androidRoot, 'app', 'src', 'main', 'res');
  const debug = path.join(androidRoot, 'app', 'src', 'debug', 'res');
  writeFile(path.join(main, 'raw', `${RAW_NAME}.pem`), fs.readFileSync(CERTIFICATE_FILE));
  writeFile(
    path.join(main, 'xml', `${CONFIG_NAME}.xml`),
    networkSecurityConfigXml({ debug: false }),
  );
  writeFile(
    path.join(debug, 'xml', `${CONFIG_NAME}.xml`),
    networkSecurityConfigXml({ debug: true }),
  );
}

function withExtraRootCertificate(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setNetworkSecurityConfig(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      writeAndroidResources(modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withExtraRootCertificate;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.writeAndroidResources = writeAndroidResources;
module.exports.CERTIFICATE_FILE = CERTIFICATE_FILE;
