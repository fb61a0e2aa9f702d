// Resource shrinking drops every resource no code or manifest names. Images and files that the JavaScript bundle
// uses are copied into res/ at build time and found by name at run time, which the shrinker cannot see, so they
// are kept by this list (res/raw/ludora_keep.xml). Their names are the asset's path in the project with "_" for
// "/": src_…, assets_…, node_modules_….
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const KEEP = ['@drawable/src_*', '@drawable/assets_*', '@drawable/node_modules_*', '@raw/*'];

const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withKeptResources.js: resources the JavaScript bundle finds by name. -->
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${KEEP.join(',')}" />
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withKeptResources = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'ludora_keep.xml'), KEEP_XML);
      return mod;
    },
  ]);

module.exports = withKeptResources;
module.exports.KEEP = KEEP;
