/*
 * Runs `readPushPayload` over a table of payloads and deep-compares each result, from absent data
 * to JSON of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { readPushPayload } from './index';

/**
 * `json` parses when called, so `payload('hello')` throws a SyntaxError inside the reader, which
 * then falls back to `text`.
 */
const payload = (text: string) => ({ json: () => JSON.parse(text) as unknown, text: () => text });

describe('readPushPayload', () => {
  it.each([
    ['no data', null, {}],
    [
      'a push message',
      payload('{"notification":{"title":"New comment","body":"Ram commented"},"data":{"route":"/notificationScreen"}}'),
      { notification: { title: 'New comment', body: 'Ram commented' }, data: { route: '/notificationScreen' } },
    ],
    ['plain text', payload('hello'), { notification: { body: 'hello' } }],
    ['fields of the wrong kind are dropped', payload('{"notification":{"title":5},"data":[1]}'), { notification: {} }],
    ['a JSON list', payload('[1,2]'), {}],
  ])('%s', (_, data, expected) => {
    expect(readPushPayload(data)).toEqual(expected);
  });
});
