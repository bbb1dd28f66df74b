// Vite turns an import with "?url" into the built address of the file.
declare module '*?url' {
  const url: string;
  export default url;
}
