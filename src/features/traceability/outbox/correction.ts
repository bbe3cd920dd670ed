import { captureError } from '@/platform/crashReporting';
import { keptFileAddress, type KeptFile } from '@/platform/files';

import type { EndParams, FilePart } from '../types';
import type { OutboxRecord } from './types';

const isKept = (value: unknown): value is KeptFile =>
  typeof value === 'object' && value !== null && (value as KeptFile).kept === true;

// A refused end's proof as the end form shows it, and how to give the form's answers back their
// kept files: what the form shows under an address goes back as the file it was.
export interface ProofForForm {
  signature?: string;
  files: FilePart[];
  originals: Map<string, unknown>;
}

async function addressOf(file: unknown): Promise<string | null> {
  if (typeof file === 'string') return file;
  if (isKept(file)) {
    try {
      return await keptFileAddress(file);
    } catch (error) {
      captureError(error);
      return null;
    }
  }
  const uri = (file as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

export async function proofForForm(entry: OutboxRecord): Promise<ProofForForm> {
  const originals = new Map<string, unknown>();
  const { signature, files } = entry.params;
  const proof: ProofForForm = { files: [], originals };
  const signatureAddress = signature ? await addressOf(signature) : null;
  if (signatureAddress) {
    proof.signature = signatureAddress;
    originals.set(signatureAddress, signature);
  }
  for (const [index, file] of (Array.isArray(files) ? files : []).entries()) {
    const address = await addressOf(file);
    if (!address) continue;
    originals.set(address, file);
    const given = file as { name?: unknown; type?: unknown };
    proof.files.push({
      uri: address,
      name: typeof given.name === 'string' ? given.name : `foto-${index + 1}.jpg`,
      type: typeof given.type === 'string' ? given.type : 'image/jpeg',
    });
  }
  return proof;
}

// The corrected end's parameters with the kept files in place of the addresses shown.
export function withOriginals(params: EndParams, originals: Map<string, unknown>): EndParams {
  const original = (value: unknown) => {
    const address = typeof value === 'string' ? value : (value as { uri?: unknown })?.uri;
    return typeof address === 'string' && originals.has(address) ? originals.get(address) : value;
  };
  const restored: EndParams = { ...params };
  if (params.signature !== undefined) restored.signature = original(params.signature) as never;
  if (Array.isArray(params.files)) restored.files = params.files.map(original) as never;
  return restored;
}
