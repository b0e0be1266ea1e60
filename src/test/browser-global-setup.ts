// Starts the local peer for the browser tests, which talk to it over real HTTP.
import type { TestProject } from 'vitest/node';
import { providePeer } from './provide_peer';

export default function setup(project: TestProject) {
  return providePeer(project);
}
