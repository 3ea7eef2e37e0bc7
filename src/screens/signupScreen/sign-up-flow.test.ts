/*
 * Checks registerAccount against a fake repository that records each form and answers with a
 * chosen status, so nothing goes over the network. The router is replaced by spies, because the
 * flow shows a snackbar when the passwords differ and drops its snackbars after a 201.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the flow gets the same fake router as this test.
vi.mock('../../platform/router', () => ({ router: { showSnackbar: vi.fn(), dropSnackbars: vi.fn() } }));

import { router } from '../../platform/router';
import { ok } from '../../test-support/held-requests';
import { registerAccount } from './sign-up-flow';

const snackbar = vi.mocked(router.showSnackbar);
beforeEach(() => snackbar.mockClear());

function repo(status: number, data: unknown = { message: 'Created.' }) {
  const forms: FormData[] = [];
  return { forms, signUp: async (form: FormData) => (forms.push(form), ok(data, status)) };
}

describe('the registration', () => {
  it('sends the e-mail as typed and the dotted name before its "@", and yields the message on 201', async () => {
    const r = repo(201);
    await expect(registerAccount('first.last@example.org  ', 'longenough', 'longenough', r)).resolves.toBe('Created.');
    // The "@" is at index 10, so the user name is the first ten characters; the two trailing
    // blanks stay in the e-mail.
    expect([...r.forms[0]!.entries()]).toEqual([
      ['email', 'first.last@example.org  '],
      ['password', 'longenough'],
      ['username', 'first.last'],
    ]);
  });

  it.each([200, 400])('takes %i as no registration', async (status) => {
    await expect(registerAccount('a@b.org', 'longenough', 'longenough', repo(status))).resolves.toBeUndefined();
  });

  it('shows a missing message as "null"', async () => {
    await expect(registerAccount('a@b.org', 'longenough', 'longenough', repo(201, {}))).resolves.toBe('null');
  });

  it('refuses passwords that differ only in case, sending nothing', async () => {
    const r = repo(201);
    await expect(registerAccount('a@b.org', 'Longenough', 'longenough', r)).resolves.toBeUndefined();
    // An empty list proves that the comparison comes before the request.
    expect(r.forms).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Password do not match',
        message: 'Please enter similar password',
        durationMs: 5000,
      }),
    );
  });
});
