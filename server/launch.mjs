// How a server process is started, shared by `npm start`, the tests' server processes and the README.
// `--expose-gc` lets the server collect once a burst of large bodies is over (an idle process would
// not); the lower mmap threshold makes glibc give freed body buffers back to the system instead of
// keeping them in a heap it cannot shrink past live blocks.
export const serverNodeArgs = ['--expose-gc'];
export const serverEnv = { MALLOC_MMAP_THRESHOLD_: '16384' };
