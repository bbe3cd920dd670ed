const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST = new RegExp(`^(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);

// The Host header when it is a plain host[:port] (name, IPv4 or bracketed IPv6), else null.
export function validHost(header: string | undefined): string | null {
  if (!header || header.length > 255) return null;
  const match = HOST.exec(header);
  if (!match) return null;
  if (match[1] !== undefined && Number(match[1]) > 65535) return null;
  return header;
}
