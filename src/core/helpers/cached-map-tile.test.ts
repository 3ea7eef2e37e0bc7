// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { withAccessToken } from './cached-map-tile';

describe('withAccessToken', () => {
  // The rows cover both joiners, "?" for a bare path and "&" after an existing query, and two
  // templates that must come back unchanged because they already carry the parameter, as
  // placeholder or fixed value.
  it.each([
    ['http://t/{z}/{x}/{y}.png', 'http://t/{z}/{x}/{y}.png?access_token={accessToken}'],
    ['http://t/{z}/{x}/{y}.png?style=a', 'http://t/{z}/{x}/{y}.png?style=a&access_token={accessToken}'],
    ['http://t/{z}/{x}/{y}.png?access_token={accessToken}', 'http://t/{z}/{x}/{y}.png?access_token={accessToken}'],
    ['http://t/{z}/{x}/{y}.png?access_token=fixed', 'http://t/{z}/{x}/{y}.png?access_token=fixed'],
  ])('%s', (template, expected) => {
    expect(withAccessToken(template)).toBe(expected);
  });
});
