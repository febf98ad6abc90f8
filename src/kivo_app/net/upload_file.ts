/**
 * The multipart part of an upload on phones: React Native's FormData sends a file given by its URI.
 * A plain path gets the file:// scheme.
 */
export async function readUploadFile(path: string, name: string): Promise<unknown> {
  const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
  return { uri, name };
}
