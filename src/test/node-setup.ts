// Node tests get a real file system under a fresh temporary folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFileSystem } from '../platform/fs';
import { createNodeFileSystem } from '../platform/node/fs_node';

setFileSystem(createNodeFileSystem(mkdtempSync(join(tmpdir(), 'app-fs-'))));
