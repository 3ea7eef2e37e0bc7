import { useEffect, useState } from 'react';

/**
 * An object URL of `file` for as long as the view shows that file: made after the file arrives, revoked when
 * the file changes or the view goes. Undefined without a file, and until the URL of a new file is made.
 */
export function useObjectUrl(file: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<{ file: Blob; url: string }>();
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file);
    setUrl({ file, url: made });
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return file && url?.file === file ? url.url : undefined;
}
