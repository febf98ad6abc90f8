/**
 * The multipart part of an upload in the browser: the picked image arrives as a blob: or data: URI,
 * which is read into a Blob.
 */
export async function readUploadFile(path: string): Promise<unknown> {
  const response = await fetch(path);
  return response.blob();
}
