// Generates the native projects (continuous native generation: no android/ or ios/ is kept) into
// temporary folders, once without and once with Facebook settings, and checks what must be in
// them. A failure names the file and the entry it lacks.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import expoPlist from '@expo/plist';

// @expo/plist is CommonJS with its functions on `default`.
const plist = expoPlist.default ?? expoPlist;
/**
 * Taken from the script's own location, so the checks read the same project whatever folder the
 * command is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These values are both the environment given to prebuild and the values checkWithFacebook looks
 * for in the output, so the two cannot drift apart.
 */
const FACEBOOK = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'client-token-for-checks',
};
// The build with Facebook settings has a web origin too: its links open the app.
const WEB_HOST = 'tavrin.example';
/**
 * The second run switches Facebook and the web origin on together, which is why checkWithFacebook
 * also checks the verified links.
 */
const WITH_SETTINGS = { ...FACEBOOK, EXPO_PUBLIC_WEB_ORIGIN: `https://${WEB_HOST}` };
/**
 * One run requires this entitlement key to be absent and the other requires it to hold the host,
 * so both read it from here.
 */
const ASSOCIATED = 'com.apple.developer.associated-domains';
/**
 * The filter spans several lines of the manifest, and [^] matches line breaks where a dot would
 * not. The replace escapes only the first dot, which is enough for a host with one: tavrin.example
 * becomes tavrin\.example.
 */
const VERIFIED_LINKS = new RegExp(
  `<intent-filter android:autoVerify="true"[^]*?android:host="${WEB_HOST.replace('.', '\\.')}"[^]*?</intent-filter>`,
);
/**
 * The name must stay equal to the one react-native.config.js and plugins/withoutFacebookKit.js
 * use: it is looked up among the linked packages and searched for inside the Podfile's exclude
 * list.
 */
const KIT = 'react-native-fbsdk-next';
// What the checks while the app is closed and their notifications need linked and declared.
const BACKGROUND_MODULES = ['expo-background-task', 'expo-task-manager', 'expo-notifications'];
/**
 * iOS accepts a background task only when its identifier is listed in Info.plist, so the checks
 * look for this exact string there.
 */
const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';
/**
 * Names without the android.permission. prefix, which checkBoth adds. Each must be marked for
 * removal in the manifest, so that a library's manifest cannot bring it back when the two are
 * merged.
 */
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];
// What the app leaves out of backups (plugins/withBackupRules.js).
const NOT_BACKED_UP = [
  'domain="file" path="DownloadedSongs/"',
  'domain="file" path="Stored/"',
  'domain="database" path="RKStorage"',
];

/** Copies what prebuild reads into a fresh folder beside a link to node_modules. */
function projectCopy() {
  // A fresh name for each call keeps the generated projects apart. The caller owns the folder and
  // has to delete it.
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-native-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'react-native.config.js',
    'plugins',
    'src/Assets',
  ]) {
    cpSync(join(root, entry), join(folder, entry), { recursive: true });
  }
  // A temporary folder lies outside the project, so Node would find no packages by walking up from
  // it. Deleting the copy later removes this link, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

/**
 * Runs a tool to its end and returns what it printed. A non-zero exit throws an error that carries
 * the piped stdout and stderr, which checkTokenRequired reads.
 */
function run(folder, env, command, args) {
  // env is spread last, so a setting passed by the caller wins over the same one in the shell,
  // while settings it does not name are inherited. With stdin ignored, a tool cannot wait for an
  // answer, and the raised maxBuffer leaves room for long JSON.
  return execFileSync(command, args, {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * Prebuilds both platforms in a new copy, then asks React Native's autolinking what it links
 * there. checkWithoutFacebook and checkWithFacebook need both results, as the kit can be linked
 * without leaving a trace in the files they read.
 */
function generate(env) {
  const folder = projectCopy();
  run(folder, env, 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'all']);
  // Runs with the same env as the prebuild, because react-native.config.js decides from the app id
  // whether the kit is linked. The keys of dependencies are package names.
  const linked = (platform) =>
    Object.keys(
      JSON.parse(
        run(folder, env, 'npx', [
          'expo-modules-autolinking',
          'react-native-config',
          '--platform',
          platform,
          '--json',
        ]),
      ).dependencies,
    );
  return { folder, linked: { android: linked('android'), ios: linked('ios') } };
}

/**
 * Shared by all the checks, which add to it instead of throwing, so one run reports every broken
 * entry. The loops at the end compare its length before and after a check to tell which failures
 * are that check's.
 */
const failures = [];

/** A set of checks on one file of a generated project. */
function checkFile(folder, file, checks) {
  // Each check is a pair: the text to report and a predicate that must return true. A missing file
  // is one failure and skips its predicates, so even a check that something is absent needs the
  // file to exist.
  const path = join(folder, file);
  if (!existsSync(path)) {
    failures.push(`${file}: the file is missing`);
    return;
  }
  const text = readFileSync(path, 'utf8');
  // Predicates for property lists receive the parsed object, and those for other files receive the
  // raw text, where spacing and attribute order matter.
  const parsed =
    file.endsWith('.plist') || file.endsWith('.entitlements') ? plist.parse(text) : text;
  for (const [entry, holds] of checks) {
    if (!holds(parsed)) failures.push(`${file}: ${entry}`);
  }
}

/**
 * The array test makes a missing key a failed check instead of a crash. It also rejects a plain
 * string, whose own includes would accept a mere part of a word.
 */
const includes = (list, value) => Array.isArray(list) && list.includes(value);
/**
 * Flattens the schemes of all URL types into one list: types holding ["tavrin"] and
 * ["fb1234567890"] give both names side by side. Without any types the list is empty.
 */
const urlSchemes = (info) =>
  (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);

/**
 * Holds what must be true with and without the optional settings; what depends on them belongs in
 * checkWithoutFacebook or checkWithFacebook.
 */
function checkBoth(folder) {
  // The native builds link their modules through autolinking's resolution, which checkPatches
  // reads; a project that linked them another way would compile other sources.
  checkFile(folder, 'android/settings.gradle', [
    ['links its modules without expo-autolinking', (text) => text.includes('useExpoModules()')],
  ]);
  // Only the start of the call is matched, because the project without Facebook has it as
  // use_expo_modules!(exclude: [...]) and the other one without arguments.
  checkFile(folder, 'ios/Podfile', [
    ['links its modules without expo-autolinking', (text) => text.includes('use_expo_modules!')],
  ]);
  // The orientation check asks for a non-empty list first, since every is true for an empty one.
  checkFile(folder, 'ios/Tavrin/Info.plist', [
    ['missing UIBackgroundModes "audio"', (info) => includes(info.UIBackgroundModes, 'audio')],
    [
      'missing UIBackgroundModes "processing" (the background check)',
      (info) => includes(info.UIBackgroundModes, 'processing'),
    ],
    [
      `missing BGTaskSchedulerPermittedIdentifiers "${BACKGROUND_TASK_ID}"`,
      (info) => includes(info.BGTaskSchedulerPermittedIdentifiers, BACKGROUND_TASK_ID),
    ],
    [
      'missing LSApplicationQueriesSchemes "fb-messenger"',
      (info) => includes(info.LSApplicationQueriesSchemes, 'fb-messenger'),
    ],
    [
      'UISupportedInterfaceOrientations must be portrait only',
      (info) =>
        Array.isArray(info.UISupportedInterfaceOrientations) &&
        info.UISupportedInterfaceOrientations.length > 0 &&
        info.UISupportedInterfaceOrientations.every((value) => value.includes('Portrait')),
    ],
  ]);
  checkFile(folder, 'ios/Tavrin/Info.plist', [
    ['missing the URL scheme "tavrin"', (info) => urlSchemes(info).includes('tavrin')],
  ]);
  checkFile(folder, 'android/app/src/main/AndroidManifest.xml', [
    ['missing the scheme "tavrin"', (text) => text.includes('android:scheme="tavrin"')],
  ]);
  checkFile(folder, 'ios/Tavrin/Tavrin.entitlements', [
    [
      'missing com.apple.developer.applesignin',
      (entitlements) => includes(entitlements['com.apple.developer.applesignin'], 'Default'),
    ],
  ]);
  checkFile(folder, 'ios/Tavrin.xcodeproj/project.pbxproj', [
    [
      'missing the release check of EXPO_PUBLIC_SERVICE_ORIGIN',
      (text) => text.includes('withReleaseServiceOrigin'),
    ],
  ]);
  // A permission line with tools:node="remove" blocks the permission, and one without it asks for
  // it. So each BLOCKED name must have the first form and not the second, while POST_NOTIFICATIONS
  // must have the second and not the first.
  checkFile(folder, 'android/app/src/main/AndroidManifest.xml', [
    [
      'missing android:screenOrientation="portrait"',
      (text) => /screenOrientation="portrait"/.test(text),
    ],
    [
      'missing uses-permission FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      (text) =>
        /<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"\/>/.test(
          text,
        ),
    ],
    [
      'missing the <queries> intent for the scheme "fb-messenger"',
      (text) => /<queries>[\s\S]*android:scheme="fb-messenger"[\s\S]*<\/queries>/.test(text),
    ],
    [
      'missing uses-permission POST_NOTIFICATIONS (Android 13 and later)',
      (text) =>
        /<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/.test(text) &&
        !/POST_NOTIFICATIONS" tools:node="remove"/.test(text),
    ],
    [
      'blocks RECEIVE_BOOT_COMPLETED, which reschedules the background check after a restart',
      (text) => !/RECEIVE_BOOT_COMPLETED" tools:node="remove"/.test(text),
    ],
    ...BLOCKED.map((permission) => [
      `missing tools:node="remove" for ${permission}`,
      (text) =>
        new RegExp(
          `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
        ).test(text) && !new RegExp(`android.permission.${permission}"/>`).test(text),
    ]),
    [
      'missing android:fullBackupContent="@xml/backup_rules"',
      (text) => text.includes('android:fullBackupContent="@xml/backup_rules"'),
    ],
    [
      'missing android:dataExtractionRules="@xml/data_extraction_rules"',
      (text) => text.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
    ],
  ]);
  checkFile(folder, 'android/app/src/main/res/xml/backup_rules.xml', [
    ...NOT_BACKED_UP.map((rule) => [`missing <exclude ${rule}>`, (text) => text.includes(rule)]),
  ]);
  // Each rule must stand in both sections. A rule found only under device-transfer fails for
  // cloud-backup, because no closing cloud-backup tag follows it.
  checkFile(folder, 'android/app/src/main/res/xml/data_extraction_rules.xml', [
    ...['cloud-backup', 'device-transfer'].flatMap((section) =>
      NOT_BACKED_UP.map((rule) => [
        `missing <exclude ${rule}> in <${section}>`,
        (text) => new RegExp(`<${section}>[^]*?${rule}[^]*?</${section}>`).test(text),
      ]),
    ),
  ]);
  checkFile(folder, 'android/app/build.gradle', [
    [
      'missing the release check of EXPO_PUBLIC_SERVICE_ORIGIN',
      (text) => text.includes('withReleaseServiceOrigin'),
    ],
  ]);
  // The media notification's foreground service comes from expo-media-control's own manifest,
  // which the Android build merges into the app's.
  checkFile(root, 'node_modules/expo-media-control/android/src/main/AndroidManifest.xml', [
    [
      'missing the service MediaPlaybackService of foregroundServiceType "mediaPlayback"',
      (text) => /MediaPlaybackService"[^>]*foregroundServiceType="mediaPlayback"/.test(text),
    ],
  ]);
}

/**
 * The in operator looks for the key itself, so an associated-domains entry with an empty list is a
 * failure too.
 */
function checkWithoutWebOrigin(folder) {
  checkFile(folder, 'ios/Tavrin/Tavrin.entitlements', [
    [`holds ${ASSOCIATED} without a web origin`, (entitlements) => !(ASSOCIATED in entitlements)],
  ]);
  checkFile(folder, 'android/app/src/main/AndroidManifest.xml', [
    ['holds verified links without a web origin', (text) => !text.includes('android:autoVerify')],
  ]);
}

function checkWithWebOrigin(folder) {
  checkFile(folder, 'ios/Tavrin/Tavrin.entitlements', [
    [
      `missing ${ASSOCIATED} "applinks:${WEB_HOST}"`,
      (entitlements) => includes(entitlements[ASSOCIATED], `applinks:${WEB_HOST}`),
    ],
  ]);
  checkFile(folder, 'android/app/src/main/AndroidManifest.xml', [
    [`missing the verified links of https://${WEB_HOST}`, (text) => VERIFIED_LINKS.test(text)],
  ]);
}

/**
 * Takes what generate returns. This run has no web origin either, so that absence is checked here
 * as well.
 */
function checkWithoutFacebook({ folder, linked }) {
  checkWithoutWebOrigin(folder);
  // The pattern wants a digit right after fb: fb1234567890 is caught, while a scheme such as
  // fb-messenger would not be.
  checkFile(folder, 'ios/Tavrin/Info.plist', [
    ['holds FacebookAppID without an app id', (info) => !('FacebookAppID' in info)],
    ['holds FacebookClientToken without an app id', (info) => !('FacebookClientToken' in info)],
    [
      'holds an fb… URL scheme without an app id',
      (info) => !urlSchemes(info).some((scheme) => /^fb\d/.test(scheme)),
    ],
  ]);
  checkFile(folder, 'android/app/src/main/AndroidManifest.xml', [
    [
      'holds com.facebook.sdk entries without an app id',
      (text) => !text.includes('com.facebook.sdk'),
    ],
  ]);
  checkFile(folder, 'android/app/src/main/res/values/strings.xml', [
    ['holds facebook_app_id without an app id', (text) => !text.includes('facebook_app_id')],
  ]);
  // On iOS the kit can come in through Expo's modules as well as React Native's autolinking. This
  // covers the first way and the loop below the second.
  checkFile(folder, 'ios/Podfile', [
    [
      `missing use_expo_modules!(exclude: ['${KIT}'])`,
      (text) => text.includes(`exclude: ['${KIT}']`),
    ],
  ]);
  for (const platform of ['android', 'ios']) {
    if (linked[platform].includes(KIT))
      failures.push(`react-native.config.js: links ${KIT} on ${platform} without an app id`);
  }
}

/**
 * The mirror of checkWithoutFacebook: an entry that must be absent there must be present here,
 * with the values that were passed in.
 */
function checkWithFacebook({ folder, linked }) {
  checkWithWebOrigin(folder);
  // A string, compared strictly with the parsed plist, so an id written there as an integer would
  // fail.
  const id = FACEBOOK.EXPO_PUBLIC_FACEBOOK_APP_ID;
  checkFile(folder, 'ios/Tavrin/Info.plist', [
    [`missing FacebookAppID "${id}"`, (info) => info.FacebookAppID === id],
    [
      'missing FacebookClientToken',
      (info) => info.FacebookClientToken === FACEBOOK.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
    ],
    [`missing the URL scheme "fb${id}"`, (info) => urlSchemes(info).includes(`fb${id}`)],
    [
      'missing FacebookAutoLogAppEventsEnabled false',
      (info) => info.FacebookAutoLogAppEventsEnabled === false,
    ],
  ]);
  checkFile(folder, 'android/app/src/main/AndroidManifest.xml', [
    [
      'missing meta-data com.facebook.sdk.ApplicationId',
      (text) => text.includes('com.facebook.sdk.ApplicationId'),
    ],
  ]);
  checkFile(folder, 'android/app/src/main/res/values/strings.xml', [
    [
      `missing facebook_app_id "${id}"`,
      (text) => text.includes(`<string name="facebook_app_id">${id}</string>`),
    ],
  ]);
  checkFile(folder, 'ios/Podfile', [
    [`excludes ${KIT} although an app id is set`, (text) => !text.includes(`exclude: ['${KIT}']`)],
  ]);
  for (const platform of ['android', 'ios']) {
    if (!linked[platform].includes(KIT))
      failures.push(`react-native.config.js: does not link ${KIT} on ${platform}`);
  }
}

// The library patches of patches/ (docs/decisions/library-patches.md). A patch holds only where
// the build compiles the patched file: autolinking links some modules from a prebuilt copy (an
// Android library in the package's maven repository, an iOS framework), unless the app names them
// under `expo.autolinking.<platform>.buildFromSource`. So each patched package is checked through
// autolinking's own resolution, the one the Gradle and CocoaPods builds read.
const PATCHES = join(root, 'patches');
// Lines that must be in the compiled sources besides the patches' own, each with why.
const PATCHED_LINES = [
  [
    'expo-audio',
    'android/src/main/java/expo/modules/audio/AudioModule.kt',
    'asks for AUDIOFOCUS_GAIN_TRANSIENT with doNotMix',
    (text) => (text.match(/DO_NOT_MIX\) \{\s*AudioManager\.AUDIOFOCUS_GAIN\s/g) ?? []).length === 2,
  ],
  [
    'expo-audio',
    'android/src/main/java/expo/modules/audio/AudioPlayer.kt',
    'builds its ExoPlayer without setHandleAudioBecomingNoisy(true)',
    (text) =>
      /ExoPlayer\.Builder\(context\)[^]*?\.setHandleAudioBecomingNoisy\(true\)[^]*?\.build\(\)/.test(
        text,
      ),
  ],
  [
    'expo-audio',
    'android/src/main/java/expo/modules/audio/AudioModule.kt',
    'gives the audio focus up while playback waits for data',
    (text) => /fun shouldReleaseFocus\(\)[^}]*playWhenReady/.test(text),
  ],
  [
    'expo-audio',
    'android/src/main/java/expo/modules/audio/AudioPlayer.kt',
    'builds a media session of its own for every player, which takes the headset buttons',
    (text) => text.includes('internal var mediaSession: MediaSession? = null'),
  ],
  [
    'expo-media-control',
    'ios/ExpoMediaControlModule.swift',
    'registers no togglePlayPauseCommand',
    (text) =>
      text.includes('commandCenter.togglePlayPauseCommand.addTarget') &&
      text.includes('commandCenter.togglePlayPauseCommand.removeTarget(nil)'),
  ],
];

/** Each patch file's package, and the lines it adds to each file of that package. */
function readPatches() {
  return readdirSync(PATCHES)
    .filter((name) => name.endsWith('.patch'))
    .map((name) => {
      const pkg = name.slice(0, name.lastIndexOf('+')).replace(/\+/g, '/');
      const added = new Map();
      let file;
      for (const line of readFileSync(join(PATCHES, name), 'utf8').split('\n')) {
        // The header of a file's section also begins with a plus, so it is tested before the added
        // lines. For expo-audio, node_modules/expo-audio/android/A.kt is kept as android/A.kt, the
        // form PATCHED_LINES uses.
        const target = /^\+\+\+ b\/node_modules\/(.+)$/.exec(line);
        if (target) {
          file = target[1].slice(pkg.length + 1);
          // Set even if the patch only removes lines from this file, so checkPatches still
          // verifies that the build compiles it.
          added.set(file, []);
        } else if (file && line.startsWith('+') && line.slice(1).trim() !== '') {
          // Trimmed, so a change of indentation is no failure. Blank lines are left out above
          // because an empty string is found in any text.
          added.get(file).push(line.slice(1).trim());
        }
      }
      return { patch: name, pkg, added };
    });
}

/** Autolinking's resolution of one platform, as the native build runs it. */
function resolveModules(platform) {
  // Asks about the project itself, not a generated copy, since the patched packages are in its
  // node_modules.
  const output = run(root, {}, 'npx', [
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    platform,
    '--json',
  ]);
  const resolved = JSON.parse(output);
  // Gradle matches the whole project name (Kotlin's `Regex.matches`), CocoaPods `^pattern$`
  // against the pod's or the package's name.
  const fromSource = (resolved.configuration?.buildFromSource ?? []).map(
    (pattern) => new RegExp(`^(?:${pattern})$`),
  );
  const modules = new Map(resolved.modules.map((module) => [module.packageName, module]));
  return { fromSource, modules };
}

/**
 * True when any pattern matches any of the names. Missing names are skipped, because a regular
 * expression would test undefined as the word "undefined".
 */
const builtFromSource = (fromSource, ...names) =>
  fromSource.some((pattern) => names.some((name) => name && pattern.test(name)));

/** Whether the package ships an iOS framework that precompiled modules would link. */
const shipsFramework = (podspecDir) => existsSync(join(podspecDir, '..', 'prebuilds', 'output'));

/**
 * Where the build compiles each of the package's files from: Android's project folders that are
 * built from source, iOS's pod folders; each with what keeps it from being compiled, if anything.
 */
function compiledFolders(pkg, platform, { fromSource, modules }) {
  const module = modules.get(pkg);
  // This entry has no folder, so compiledFile cannot place the package's files in the build and
  // reports them too.
  if (!module) return [{ problem: `${pkg} is not linked on ${platform}` }];
  if (platform === 'android') {
    // A project with a publication is linked from that prebuilt copy unless a buildFromSource
    // pattern names it; one without a publication is compiled from its folder.
    return module.projects.map((project) => ({
      folder: project.sourceDir,
      problem:
        project.publication && !builtFromSource(fromSource, project.name)
          ? `${project.name} is linked from its prebuilt ${project.publication.groupId}:${project.publication.artifactId}:${project.publication.version} (not under expo.autolinking.android.buildFromSource)`
          : undefined,
    }));
  }
  return module.pods.map((pod) => ({
    folder: pod.podspecDir,
    problem:
      shipsFramework(pod.podspecDir) && !builtFromSource(fromSource, pod.podName, pkg)
        ? `${pod.podName} ships a prebuilt framework (not under expo.autolinking.ios.buildFromSource)`
        : undefined,
  }));
}

/**
 * Two questions are asked of each patched file: does the build compile it, and does its text hold
 * the expected lines? Either alone could pass while the app ships without the patch.
 */
function checkPatches() {
  const resolutions = { android: resolveModules('android'), ios: resolveModules('ios') };
  // compiledFile runs once for each file, so a package with several patched files meets the same
  // problem repeatedly; the set reports it once.
  const problems = new Set();
  // Returns the file's text, or undefined if it does not exist, and records on the way whatever
  // keeps the file out of the build.
  const compiledFile = (pkg, file) => {
    // A path that does not start with android/ is looked for among the pods' folders.
    const platform = file.startsWith('android/') ? 'android' : 'ios';
    const packageDir = join(root, 'node_modules', pkg);
    const folders = compiledFolders(pkg, platform, resolutions[platform]);
    for (const { problem } of folders) if (problem) problems.add(`${pkg}: ${problem}`);
    const path = join(packageDir, file);
    // The slash after the folder keeps a sibling with a longer name from matching: a folder ending
    // in /android must not accept a path under /android-extra.
    const inBuild = folders.some(
      ({ folder, problem }) => !problem && folder && path.startsWith(`${folder}/`),
    );
    if (!inBuild)
      problems.add(`${pkg}/${file}: not among the sources the ${platform} build compiles`);
    return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  };
  for (const { patch, pkg, added } of readPatches()) {
    for (const [file, lines] of added) {
      const text = compiledFile(pkg, file);
      // With no text the optional call gives undefined, so every line counts as missing and the
      // absent file is reported here.
      const missing = lines.filter((line) => !text?.includes(line));
      if (missing.length > 0)
        failures.push(
          `${pkg}/${file}: lacks ${missing.length} line(s) of ${patch}, first: ${missing[0]}`,
        );
    }
  }
  // The third element says what the library does when the line is not there, so it reads as the
  // failure when the predicate is false.
  for (const [pkg, file, fault, holds] of PATCHED_LINES) {
    const text = compiledFile(pkg, file);
    if (!text || !holds(text)) failures.push(`${pkg}/${file}: ${fault}`);
  }
  failures.push(...problems);
}

/** The background check and its notices are linked, as the native builds resolve them. */
function checkBackgroundModules() {
  // Being linked is enough here, prebuilt or not, as only the patches depend on which sources are
  // compiled.
  for (const platform of ['android', 'ios']) {
    const { modules } = resolveModules(platform);
    for (const pkg of BACKGROUND_MODULES) {
      if (!modules.has(pkg)) failures.push(`autolinking: ${pkg} is not linked on ${platform}`);
    }
  }
}

/** An app id without its client token must stop the native projects' generation, saying why. */
function checkTokenRequired() {
  const folder = projectCopy();
  try {
    // The token is set explicitly instead of being left out, because run passes the shell's
    // variables on and a developer's own token would let prebuild succeed.
    run(folder, { ...FACEBOOK, EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '' }, 'npx', [
      'expo',
      'prebuild',
      '--no-install',
      '--platform',
      'all',
    ]);
    // Reached only if prebuild succeeded, which is the failure in this check.
    failures.push('app.config.ts: prebuild went on with an app id and no client token');
  } catch (error) {
    // The thrown error is the expected result, but prebuild can stop for other reasons, so its
    // output must also name the missing variable.
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    if (!output.includes('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'))
      failures.push('app.config.ts: prebuild without a client token failed without naming it');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// These checks do not use the projects generated below, so they run first and report before the
// two long prebuilds.
for (const [label, check] of [
  ['library patches', checkPatches],
  ['the background check and notification modules', checkBackgroundModules],
  ['an app id without a client token', checkTokenRequired],
]) {
  // Failures from this index on belong to the current check, so each is printed under its label.
  const before = failures.length;
  check();
  for (const failure of failures.slice(before)) console.error(`✗ ${label}: ${failure}`);
  if (failures.length === before) console.log(`✓ ${label}`);
}

/**
 * Declared outside the try so the finally block can delete whatever was generated, even when a
 * later prebuild throws.
 */
const folders = [];
try {
  // The first run names both variables instead of omitting them, since run would otherwise pass on
  // values from the shell and generate the wrong variant.
  for (const [label, env, check] of [
    [
      'without Facebook settings or a web origin',
      { EXPO_PUBLIC_FACEBOOK_APP_ID: '', EXPO_PUBLIC_WEB_ORIGIN: '' },
      checkWithoutFacebook,
    ],
    ['with Facebook settings and a web origin', WITH_SETTINGS, checkWithFacebook],
  ]) {
    const before = failures.length;
    const project = generate(env);
    // Recorded before the checks, so a predicate that throws still leaves the folder to be
    // deleted.
    folders.push(project.folder);
    checkBoth(project.folder);
    check(project);
    for (const failure of failures.slice(before)) console.error(`✗ ${label}: ${failure}`);
    if (failures.length === before) console.log(`✓ native projects ${label}`);
  }
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
// Comes after the finally block because process.exit ends the process at once; called inside the
// try, it would leave the temporary folders behind.
if (failures.length > 0) {
  console.error(`${failures.length} native check(s) failed`);
  process.exit(1);
}
