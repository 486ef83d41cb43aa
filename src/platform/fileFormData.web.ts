/** In the browser a picked file's uri is a blob or data URL: read it into a real Blob part. */
export async function fileFormData(
  field: string,
  file: { uri: string; name: string; type: string },
): Promise<FormData> {
  const data = await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append(field, new Blob([data], { type: file.type }), file.name);
  return form;
}
