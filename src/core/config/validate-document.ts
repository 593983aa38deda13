import type { z } from 'zod';
import { isKnownFontFamily, knownFontFamilies } from '../fonts';
import { appThemeName, createAppConfig } from './create-app-config';
import { dataFileProblems } from './data-file-budget';
import {
  appConfigDocumentSchema,
  buildSettingsSchema,
  shellSettingsSchema,
  itemKeyPattern,
  mediaPackPrefix,
  type AppConfigDocument,
} from './document-schema';

export interface ConfigProblem {
  /** Where in the document (or "settings.NAME" for a build setting). */
  readonly path: string;
  readonly message: string;
}

export type MediaProblem = (path: string) => string | undefined;

export interface ValidationInput {
  readonly document: unknown;
  readonly settings: Record<string, string | undefined>;
  /**
   * Says what is wrong with the file of a media path of the document (missing, empty, not what
   * its name says), undefined when it is sound; omitted where files cannot be seen.
   */
  readonly mediaProblem?: MediaProblem;
  /** Problems of the media pack beside the document (the app's icons), by their files. */
  readonly packProblems?: readonly ConfigProblem[];
}

const aboutRoute = '/about';

/** How a problem of the document as a whole (not of one entry) names its place. */
export const documentRoot = '(document)';

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`))
    .join('');
}

/** A field left out reads as "expected boolean, received undefined"; say which field instead. */
function issueMessage(issue: z.core.$ZodIssue): string {
  const field = issue.path.at(-1);
  if (issue.code === 'invalid_type' && /received undefined$/.test(issue.message)) {
    return typeof field === 'string'
      ? `missing field '${field}' (${issue.expected})`
      : `missing value (${issue.expected})`;
  }
  return issue.message;
}

function issues(prefix: string, error: z.ZodError): ConfigProblem[] {
  return error.issues.map((issue) => ({
    path: prefix + pathText(issue.path) || documentRoot,
    message: issueMessage(issue),
  }));
}

/** Every value of the document with its key (an index in a list) and path. */
function walk(value: unknown, path: string, visit: (key: string, v: unknown, p: string) => void) {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      const p = `${path}[${i}]`;
      visit(String(i), v, p);
      walk(v, p, visit);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      const p = path ? `${path}.${key}` : key;
      visit(key, v, p);
      walk(v, p, visit);
    }
  }
}

/**
 * Texts are shown, spoken and handed to the platform as they are: a control character cuts or
 * garbles them, and a bidirectional override makes a text display as something it does not say.
 */
function unsafeCharacter(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  const found = /[\u0000-\u001f\u007f-\u009f]|[\u202a-\u202e\u2066-\u2069]/.exec(text)?.[0];
  if (found === undefined) return undefined;
  const code = `U+${found.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  return found >= '\u202a'
    ? `bidirectional override character ${code} in a text`
    : `control character ${code} in a text`;
}

/** A URL may carry a control or bidi character percent-escaped, which decoding brings back. */
function unsafeEscapedCharacter(text: string): string | undefined {
  if (!/^https?:\/\//i.test(text) || !text.includes('%')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return undefined;
  }
  const unsafe = unsafeCharacter(decoded);
  return unsafe && `${unsafe.replace(/ in a text$/, '')}, percent-escaped, in a URL`;
}

function semanticProblems(doc: AppConfigDocument, mediaProblem?: MediaProblem): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const routes = doc.activities.map((a) => a.route);
  const known = new Set(routes);

  routes.forEach((route, i) => {
    const first = routes.indexOf(route);
    if (first !== i) {
      problems.push({
        path: `activities[${i}].route`,
        message: `duplicate route '${route}' (also activities[${first}].route)`,
      });
    }
  });

  // The drawer's About row and the app bars' About action open '/about', which also carries the
  // third-party notices the build must show: without it they would do nothing.
  if (!doc.activities.some((a) => a.kind === 'AboutActivity' && a.route === aboutRoute)) {
    problems.push({
      path: 'activities',
      message: `no AboutActivity with route '${aboutRoute}': the drawer's About row and the About action open it, and it shows the third-party notices; add one`,
    });
  }

  if (!known.has(doc.initialRoute)) {
    problems.push({
      path: 'initialRoute',
      message: `no activity with route '${doc.initialRoute}'`,
    });
  }

  const firstEntry = (route: string) => doc.activities.find((a) => a.route === route);
  const checkRef = (ref: { ownerRoute: string; key: string }, path: string) => {
    const owner = firstEntry(ref.ownerRoute);
    if (!owner) {
      problems.push({
        path: `${path}.ownerRoute`,
        message: `unresolved item reference: no activity with route '${ref.ownerRoute}'`,
      });
    } else if (!Object.hasOwn(owner.items, ref.key)) {
      problems.push({
        path: `${path}.key`,
        message: `unresolved item reference: '${ref.ownerRoute}' has no item '${ref.key}'`,
      });
    }
  };

  doc.activities.forEach((activity, i) => {
    if (activity.kind === 'DashboardActivity') {
      activity.layout.forEach((ref, j) => checkRef(ref, `activities[${i}].layout[${j}]`));
    }
    for (const [key, item] of Object.entries(activity.items)) {
      const path = `activities[${i}].items.${key}`;
      if (!itemKeyPattern.test(key) && !known.has(key)) {
        problems.push({ path, message: `malformed item id '${key}'` });
      }
      if (item.kind === 'CarouselGroup') {
        item.items.forEach((ref, j) => checkRef(ref, `${path}.items[${j}]`));
      }
      if (item.kind === 'ActivityCard' && !known.has(item.target)) {
        problems.push({
          path: `${path}.target`,
          message: `no activity with route '${item.target}'`,
        });
      }
    }
    if (activity.theme !== undefined && !Object.hasOwn(doc.themes, activity.theme)) {
      problems.push({
        path: `activities[${i}].theme`,
        message: `no theme named '${activity.theme}'`,
      });
    }
  });

  doc.drawer.entries.forEach((entry, i) => {
    if ('route' in entry && !known.has(entry.route)) {
      problems.push({
        path: `drawer.entries[${i}].route`,
        message: `no activity with route '${entry.route}'`,
      });
    }
  });

  if (!Object.hasOwn(doc.themes, appThemeName)) {
    problems.push({ path: 'themes', message: `the app theme '${appThemeName}' is missing` });
  }
  for (const [name, theme] of Object.entries(doc.themes)) {
    if (theme.base !== undefined && !Object.hasOwn(doc.themes, theme.base)) {
      problems.push({ path: `themes.${name}.base`, message: `no theme named '${theme.base}'` });
    }
  }

  walk(doc, '', (key, value, path) => {
    const unsafe = typeof value === 'string' ? unsafeCharacter(value) : undefined;
    const unsafeEscaped = typeof value === 'string' ? unsafeEscapedCharacter(value) : undefined;
    if (unsafeEscaped) problems.push({ path, message: unsafeEscaped });
    if (unsafe) problems.push({ path, message: unsafe });
    if (key === 'fontFamily' && typeof value === 'string' && !path.includes('icon')) {
      if (!isKnownFontFamily(value)) {
        problems.push({
          path,
          message: `No font family by name '${value}' was found. Known families: ${knownFontFamilies.join(', ')}.`,
        });
      }
    }
    if (mediaProblem && typeof value === 'string' && value.startsWith(mediaPackPrefix)) {
      const message = mediaProblem(value);
      if (message) problems.push({ path, message });
    }
  });
  return problems;
}

function checkDocument(document: unknown, mediaProblem?: MediaProblem) {
  const doc = appConfigDocumentSchema.safeParse(document);
  if (!doc.success) return { problems: issues('', doc.error) };
  const problems = semanticProblems(doc.data, mediaProblem);
  // Split only a sound document: the split resolves what the other checks vouch for.
  return { doc: doc.data, problems: problems.length ? problems : dataFileProblems(doc.data) };
}

/** Checks the document alone, for a reader that needs no build settings; empty when it is sound. */
export function documentProblems(document: unknown, mediaProblem?: MediaProblem): ConfigProblem[] {
  return checkDocument(document, mediaProblem).problems;
}

/** Checks a configuration document and the build settings; an empty list means it builds. */
export function validateConfig(input: ValidationInput): ConfigProblem[] {
  const settings = buildSettingsSchema.safeParse(input.settings);
  const shellSettings = shellSettingsSchema.safeParse(input.settings);
  const { doc, problems: docProblems } = checkDocument(input.document, input.mediaProblem);
  const problems = [
    ...(settings.success ? [] : issues('settings.', settings.error)),
    ...(shellSettings.success ? [] : issues('settings.', shellSettings.error)),
    ...docProblems,
    ...(input.packProblems ?? []),
  ];
  if (problems.length === 0 && settings.success && doc) {
    try {
      createAppConfig(doc, settings.data);
    } catch (error) {
      problems.push({ path: documentRoot, message: (error as Error).message });
    }
  }
  return problems;
}
