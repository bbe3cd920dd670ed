// Style sheets imported for their effect (the browser build's map library brings its own).
declare module '*.css';
