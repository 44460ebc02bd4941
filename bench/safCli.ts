// The SAF CLI for benchmarks that compare against it: the same pinned install the tests judge with.
export { installSaf, safCommand } from '../src/testing/safCli';
