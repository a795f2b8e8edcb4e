// A PNG is imported (rather than required) only in packed_pictures.web.ts, where Babel replaces
// the import with the picture's data address.
declare module '*.png' {
  const dataAddress: string;
  export default dataAddress;
}
