// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test-support/test-mount';
import { useObjectUrl } from './use-object-url';

/**
 * Makes the hook's result readable from the DOM; a missing URL is written as an empty attribute.
 */
function Picture({ file }: { file: Blob | undefined }) {
  const url = useObjectUrl(file);
  return <img data-url={url ?? ''} alt="" />;
}

describe('useObjectUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives a URL per file, revokes it when the file changes or goes, and none without a file', () => {
    let made = 0;
    // Numbered URLs show which file each one belongs to.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Reads `view`, declared on the next line, so it may be called only after the mount.
    const url = () => view.host.querySelector('img')!.getAttribute('data-url');
    const view = mount(<Picture file={new Blob(['a'])} />);
    expect(url()).toBe('blob:1');
    view.rerender(<Picture file={new Blob(['b'])} />);
    expect(url()).toBe('blob:2');
    // Exactly one call so far: the replaced URL is released, the current one is not.
    expect(revoked.mock.calls).toEqual([['blob:1']]);
    // without a file there is no URL, not the revoked one of the file before
    view.rerender(<Picture file={undefined} />);
    expect(url()).toBe('');
    expect(revoked.mock.calls).toEqual([['blob:1'], ['blob:2']]);
    // Rendering without a file made no URL, so this one is number 3, and unmounting must release
    // it.
    view.rerender(<Picture file={new Blob(['c'])} />);
    view.unmount();
    expect(revoked.mock.calls.at(-1)).toEqual(['blob:3']);
  });
});
