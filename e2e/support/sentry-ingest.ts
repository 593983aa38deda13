import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

export interface SentryEvent {
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  /** Seconds since the epoch. */
  readonly timestamp?: number;
}

/** A local ingest endpoint that parses envelopes, and a route sending the app's reports to it. */
export class SentryIngest {
  readonly events: SentryEvent[] = [];
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.events.push(...parseEnvelope(Buffer.concat(chunks).toString('utf8')));
        response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** Every envelope the page sends to the configured ingest host goes to this server instead. */
  async attach(page: Page): Promise<void> {
    const local = await this.start();
    await page.route(/\/api\/\d+\/envelope\//, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${local}${url.pathname}${url.search}` });
      // The server holds the envelope once fetched; a test that has ended meanwhile has disposed
      // of the response, and its page needs no answer.
      await route
        .fulfill({ response, headers: { 'access-control-allow-origin': '*' } })
        .catch(() => undefined);
    });
  }

  async waitFor(predicate: (event: SentryEvent) => boolean, page: Page): Promise<SentryEvent> {
    for (let i = 0; i < 100; i++) {
      const found = this.events.find(predicate);
      if (found) return found;
      await page.waitForTimeout(100);
    }
    throw new Error(`No such event among ${JSON.stringify(this.events)}`);
  }
}

function parseEnvelope(body: string): SentryEvent[] {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const events: SentryEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as SentryEvent);
  }
  return events;
}
