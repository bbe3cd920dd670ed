import type { FormFileFacility } from './types';

export type * from './types';

// React Native's FormData reads the file itself from a { uri, name, type } record.
const formFile: FormFileFacility = {
  appendFile: async (form, name, file) => {
    form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
};

export const { appendFile } = formFile;
