/**
 * The script module of the chain's native photo-app plug-in, listed in the bridge's plug-in
 * list as "zavoline-plugin-photoapp.photoapp". The plug-in brings no script of its own: the
 * module defines and exports nothing.
 */
export {};
