/*
 * Runs onPasswordReset against canned answers and checks the posted form, the returned boolean and
 * the snackbar. The repository is a stub passed to the constructor and the router is a mock, so no
 * request leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/router', () => ({ router: { showSnackbar: vi.fn() } }));

import { router } from '../../../platform/router';
import { ok } from '../../../test-support/held-requests';
import { ForgotPasswordController } from './forgot-password-controller';

const snackbar = vi.mocked(router.showSnackbar);
beforeEach(() => snackbar.mockClear());

/**
 * The stub keeps each posted form before it answers, which lets a test read what was sent.
 */
function controller(status: number, data: unknown) {
  const forms: FormData[] = [];
  const c = new ForgotPasswordController({
    postResetPassword: async (form) => (forms.push(form), ok(data, status)),
  });
  return { c, forms };
}

describe('the password reset', () => {
  // A 201 counts as failure because only 200 gives true. The last row shows that the key is
  // case-sensitive: with no "Message", the text shown is 'null'.
  it.each([
    [200, { Message: 'Sent.' }, true, 'Sent.', 4000],
    [201, { Message: 'Sent.' }, false, 'Sent.', 3000],
    [400, { Message: 'Enter a valid email address.' }, false, 'Enter a valid email address.', 3000],
    [200, { message: 'lower case key' }, true, 'null', 4000],
  ])('answers %i %j: result %s, message %j for %i ms', async (status, body, result, text, duration) => {
    const { c, forms } = controller(status, body);
    await expect(c.onPasswordReset(' citizen1@velmora.test  ')).resolves.toBe(result);
    expect([...forms[0]!.entries()]).toEqual([['email', 'citizen1@velmora.test']]);
    expect(snackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Information',
        message: text,
        durationMs: duration,
        backgroundColor: '#212121',
      }),
    );
  });

  it('fails without its message on an answer that is no JSON object', async () => {
    // A string body fails the object check, which throws before the snackbar is reached.
    await expect(controller(502, '<html>').c.onPasswordReset('a@b.org')).rejects.toBeInstanceOf(TypeError);
    expect(snackbar).not.toHaveBeenCalled();
  });
});
