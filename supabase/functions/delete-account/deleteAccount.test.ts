import { describe, expect, it } from 'vitest';
import {
  callFunction,
  createFamily,
  createUser,
  serviceDb,
  signIn,
} from '../../../test-support/fixtures';

describe('delete-account', () => {
  it("deletes the caller's own account and profile", async () => {
    const { parent } = await createFamily();
    const { status, body } = await callFunction('delete-account', undefined, parent);
    expect(status).toBe(200);
    expect(body).toEqual({ ok: true });
    const { data } = await serviceDb().from('profiles').select('id').eq('id', parent.id);
    expect(data).toEqual([]);
    await expect(signIn(parent.email, parent.password)).rejects.toThrow();
    // The same token again: the account is gone, so the caller is nobody.
    expect((await callFunction('delete-account', undefined, parent)).status).toBe(401);
  });

  it('refuses a signed-out caller', async () => {
    expect((await callFunction('delete-account', undefined)).status).toBe(401);
  });

  it('keeps the super administrator', async () => {
    const admin = await createUser({ role: '관리자' });
    expect((await callFunction('delete-account', undefined, admin)).status).toBe(403);
    await expect(signIn(admin.email, admin.password)).resolves.toEqual(expect.any(String));
  });
});
