import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentPolicy, headerPolicy, type PolicySources } from './content-policy.ts';

const META_PATTERN = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

interface TrackDocument {
  readonly activities?: readonly {
    readonly playlist?: { readonly tracks?: readonly { sourceType: string; source: string }[] };
  }[];
}

/** Sources of the tracks the document plays from the network. */
export function remoteTrackUrls(document: TrackDocument): string[] {
  return (document.activities ?? []).flatMap((activity) =>
    (activity.playlist?.tracks ?? [])
      .filter((track) => track.sourceType === 'AudioSourceType.network')
      .map((track) => track.source),
  );
}

/** The policy a built page carries, or undefined for a page built without one. */
export function policyOfPage(html: string): string | undefined {
  return META_PATTERN.exec(html)?.[1];
}

/**
 * Puts the policy into a built page, ahead of everything but the charset so it covers all that
 * follows. A page with an inline script is refused: the policy allows none.
 */
export function withContentPolicy(html: string, sources: PolicySources): string {
  const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/i.exec(html);
  if (inlineScript)
    throw new Error(`Content policy: the page has an inline script: ${inlineScript[0]}`);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(sources, styles)}">`;
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error('Content policy: the page has no head');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into the built page for static hosts, and has the preview server send the
 * page's own policy as a header, so a build is always served with the policy it was made for.
 */
export function contentPolicyPlugin(document: TrackDocument): Plugin {
  let sources: PolicySources | undefined;
  return {
    name: 'content-policy',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      sources = {
        backendUrl: env.VITE_BACKEND_BASE_URL ?? '',
        sentryDsn: env.VITE_SENTRY_DSN ?? '',
        remoteTrackUrls: remoteTrackUrls(document),
        // The tag's script is allowed only where a web ad unit is configured.
        adScriptUrl: env.VITE_WEB_AD_UNIT ? env.VITE_GPT_SCRIPT_URL : undefined,
      };
    },
    generateBundle: {
      // After the page's styles and scripts are final, so their hashes and checks hold.
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (!sources || page?.type !== 'asset') return;
        page.source = withContentPolicy(String(page.source), sources);
      },
    },
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      const policy = policyOfPage(readFileSync(page, 'utf8'));
      if (policy === undefined) return;
      const header = headerPolicy(policy);
      server.middlewares.use((_, response, next) => {
        response.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}
