/** A form whose one part is a file of the device, which the native HTTP stack streams from its uri. */
export async function fileFormData(
  field: string,
  file: { uri: string; name: string; type: string },
): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } descriptor in place of a Blob.
  form.append(field, file as unknown as Blob);
  return form;
}
