import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the person chose, read only once its size is known to be reasonable. */
export type PickedFile = { name: string; size: number | null; read(): Promise<string> };

/**
 * Writes the file where the app may and hands it to the system's share sheet, from which the
 * person saves it to their files, a drive or a message. Resolves once the sheet is closed.
 */
export async function saveQuestionsFile(name: string, text: string, dialogTitle: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle });
}

/** The file the person picks in the system's document picker, or null when they go back. */
export async function pickQuestionsFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return { name: asset.name, size: asset.size ?? null, read: () => new File(asset.uri).text() };
}
