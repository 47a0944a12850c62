const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Downloads can be re-fetched and would fill the user's backup quota; the key-value store holds
// the access token, which must not travel to another phone or to the cloud. The lists kept in
// files (the download lists among them) stay with the store and the files they describe: a
// phone restored with them would list downloads whose files did not come.
const EXCLUDED = [
  { domain: 'file', path: 'DownloadedSongs/' },
  { domain: 'file', path: 'Stored/' },
  // @react-native-async-storage/async-storage keeps its keys in the SQLite database "RKStorage".
  { domain: 'database', path: 'RKStorage' },
  { domain: 'database', path: 'RKStorage-journal' },
  { domain: 'database', path: 'RKStorage-wal' },
  { domain: 'database', path: 'RKStorage-shm' },
];

const excludes = (indent) =>
  EXCLUDED.map(
    ({ domain, path: file }) => `${indent}<exclude domain="${domain}" path="${file}" />`,
  ).join('\n');

/** Android 11 and earlier read `fullBackupContent`. */
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/** Android 12 and later read `dataExtractionRules`: cloud backup and phone-to-phone transfer. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      fs.writeFileSync(path.join(folder, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return modConfig;
    },
  ]);
};
