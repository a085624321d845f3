// The Android manifests that Gradle merges into the app: those of every library the project links,
// found the way the generated settings.gradle finds them (Expo's autolinking commands), read from
// the library's sources and, for Expo modules shipped prebuilt, from the packaged .aar as well.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

export interface LinkedManifest {
  library: string;
  file: string;
  xml: string;
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects: {
      sourceDir: string;
      publication?: { groupId: string; artifactId: string; version: string; repository: string };
    }[];
  }[];
}

interface ReactNativeConfig {
  reactNativePath: string;
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

function autolinking<T>(projectDir: string, args: string[]): T {
  // Resolved as the generated settings.gradle resolves it: through expo.
  const expo = require.resolve('expo/package.json', { paths: [projectDir] });
  const pkg = require.resolve('expo-modules-autolinking/package.json', { paths: [expo] });
  const cli = path.join(path.dirname(pkg), 'bin/expo-modules-autolinking.js');
  const result = spawnSync(process.execPath, [cli, ...args, '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`autolinking ${args.join(' ')}: ${result.stderr}`);
  return JSON.parse(result.stdout) as T;
}

/** One file out of a zip archive (an .aar), by name. */
export function readZipEntry(archive: Buffer, name: string): Buffer | null {
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const entryName = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (entryName === name) {
      const local = archive.readUInt32LE(at + 42);
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      if (method === 0) return data;
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${name}: zip method ${method} not read`);
    }
    at += 46 + skip;
  }
  return null;
}

export function linkedManifests(projectDir: string): LinkedManifest[] {
  const found: LinkedManifest[] = [];
  const addSource = (library: string, androidDir: string) => {
    const file = path.join(androidDir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) found.push({ library, file, xml: readFileSync(file, 'utf8') });
  };
  const expo = autolinking<ExpoModules>(projectDir, ['resolve', '--platform', 'android']);
  for (const module of expo.modules) {
    for (const project of module.projects) {
      addSource(module.packageName, project.sourceDir);
      const pub = project.publication;
      if (!pub) continue;
      const aar = path.join(
        project.sourceDir,
        '..',
        pub.repository,
        ...pub.groupId.split('.'),
        pub.artifactId,
        pub.version,
        `${pub.artifactId}-${pub.version}.aar`,
      );
      if (!existsSync(aar)) continue;
      const xml = readZipEntry(readFileSync(aar), 'AndroidManifest.xml');
      if (xml) found.push({ library: module.packageName, file: aar, xml: xml.toString('utf8') });
    }
  }
  const rn = autolinking<ReactNativeConfig>(projectDir, [
    'react-native-config',
    '--platform',
    'android',
  ]);
  for (const [library, dependency] of Object.entries(rn.dependencies)) {
    const android = dependency.platforms.android;
    if (android) addSource(library, android.sourceDir);
  }
  addSource('react-native', path.join(rn.reactNativePath, 'ReactAndroid'));
  return found;
}

export interface PermissionEntry {
  name: string;
  removed: boolean;
}

/** uses-permission and uses-permission-sdk-23 entries of a manifest. */
export function permissionEntries(xml: string): PermissionEntry[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[1]),
  }));
}

/** The permission set of the merged manifest: the app's and the libraries', less what the app removes. */
export function mergedPermissions(appManifest: string, libraries: LinkedManifest[]): string[] {
  const app = permissionEntries(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const all = [
    ...app.filter((p) => !p.removed).map((p) => p.name),
    ...libraries.flatMap((lib) => permissionEntries(lib.xml).map((p) => p.name)),
  ];
  return [...new Set(all.filter((name) => !removed.has(name)))].sort();
}

export interface ComponentEntry {
  kind: 'activity' | 'activity-alias' | 'service' | 'receiver' | 'provider';
  name: string;
  /** The android:exported attribute as written, or null when it is left out. */
  exported: string | null;
  attributes: Record<string, string>;
  intentFilters: IntentFilter[];
}

export interface IntentFilter {
  actions: string[];
  categories: string[];
  schemes: string[];
}

const attributesOf = (text: string): Record<string, string> =>
  Object.fromEntries([...text.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/** The intent filters of a piece of manifest (comments and <queries> left out). */
export function intentFilters(xml: string): IntentFilter[] {
  const names = (body: string, tag: string) =>
    [...body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))]
      .map((m) => attributesOf(m[1])['android:name'] ?? attributesOf(m[1])['android:scheme'] ?? '')
      .filter(Boolean);
  const code = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<queries>[\s\S]*?<\/queries>/g, '');
  return [...code.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    actions: names(m[1], 'action'),
    categories: names(m[1], 'category'),
    schemes: [...m[1].matchAll(/android:scheme="([^"]*)"/g)].map((s) => s[1]),
  }));
}

/** Activities, aliases, services, receivers and providers a manifest declares. */
export function componentEntries(xml: string): ComponentEntry[] {
  const code = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [
    ...code.matchAll(
      /<(activity-alias|activity|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g,
    ),
  ].map((m) => {
    const attributes = attributesOf(m[2]);
    return {
      kind: m[1] as ComponentEntry['kind'],
      name: attributes['android:name'] ?? '',
      exported: attributes['android:exported'] ?? null,
      attributes,
      intentFilters: intentFilters(m[4] ?? ''),
    };
  });
}

/**
 * Whether other apps can start the component: unless written "false", or, left out, when it has
 * an intent filter (the rule before Android 12, which the app's minimum of Android 7 still runs).
 */
export function isExported(component: ComponentEntry): boolean {
  return component.exported === null
    ? component.intentFilters.length > 0
    : component.exported !== 'false';
}
