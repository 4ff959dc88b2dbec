export * from './Button';
export * from './Selector';
export * from './TextField';
export * from './Tile';
