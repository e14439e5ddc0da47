// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { rawRequest, startTestServer } from './testing';

const postEvent = (url: string, name: string, parameters: Record<string, string>) =>
  rawRequest(url, {
    path: '/stand-ins/analytics/events',
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session: 's', name, parameters }),
  });

const postEnvelope = (url: string, event: unknown) =>
  rawRequest(url, {
    path: '/api/1/envelope/',
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: `{}\n{"type":"event"}\n${typeof event === 'string' ? event : JSON.stringify(event)}`,
  });

const readRecord = async (url: string) =>
  JSON.parse((await rawRequest(url, { path: '/__test/record' })).body) as Record<
    string,
    { name?: string }[]
  >;

describe('the record of what the stand-ins received', () => {
  it('stays within its size, dropping the oldest entries of any list first', async () => {
    const server = await startTestServer({}, { recordLimits: { totalBytes: 200_000 } });
    try {
      const big = { text: 'x'.repeat(60_000) };
      await postEnvelope(server.url, { message: 'oldest' });
      for (const name of ['e1', 'e2', 'e3', 'e4', 'e5']) {
        expect((await postEvent(server.url, name, big)).status).toBe(200);
      }
      const record = await readRecord(server.url);
      expect(record.analyticsEvents?.map((event) => event.name)).toEqual(['e3', 'e4', 'e5']);
      expect(record.crashEnvelopes).toEqual([]);
      expect(JSON.stringify(record).length).toBeLessThan(200_000);
    } finally {
      await server.dispose();
    }
  });

  it('refuses an entry it could not give back, and keeps answering', async () => {
    const server = await startTestServer();
    try {
      const deep = `{"extra":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
      expect((await postEnvelope(server.url, deep)).status).toBe(400);
      const response = await rawRequest(server.url, { path: '/__test/record' });
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body).crashEnvelopes).toEqual([]);
    } finally {
      await server.dispose();
    }
  });
});

describe("the server's log lines", () => {
  it('say nothing of each crash report and analytics event unless verbose', async () => {
    const lines: string[] = [];
    const server = await startTestServer({}, { log: (line) => lines.push(line) });
    try {
      await postEvent(server.url, 'lesson_open', {});
      await postEnvelope(server.url, { exception: { values: [{ type: 'Error', value: 'x' }] } });
      const response = await rawRequest(server.url, { path: '/__test/record' });
      expect(JSON.parse(response.body).crashEnvelopes).toHaveLength(1);
      expect(lines).toEqual([]);
    } finally {
      await server.dispose();
    }
  });

  it('cut long values short and never print a secret setting', async () => {
    const lines: string[] = [];
    const server = await startTestServer({}, { verbose: true, log: (line) => lines.push(line) });
    try {
      const key = server.appSettings.eventServerAppKey;
      await postEvent(server.url, 'lesson_open', { note: 'y'.repeat(10_000), key });
      await postEnvelope(server.url, {
        exception: { values: [{ type: 'Error', value: `failed with ${key} ${'z'.repeat(5000)}` }] },
      });
      expect(lines).toHaveLength(2);
      for (const line of lines) {
        expect(line.length).toBeLessThan(600);
        expect(line).not.toContain(key);
      }
      expect(lines[1]).toContain('failed with [redacted]');
    } finally {
      await server.dispose();
    }
  });
});
