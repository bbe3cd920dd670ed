export * from './answers';
export * from './crc16';
export * from './devices';
export * from './hex';
export * from './packets';
