// The kiosk's import graph between folders: each file counts as its folder, and two folders that
// import each other, however indirectly, make a cycle. The file-level lint rule cannot see these.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Source texts by path (with "/" separators), relative to the tree they come from. */
export type SourceFiles = ReadonlyMap<string, string>;

/** For each file, the files of the same tree it imports. */
export type ImportGraph = ReadonlyMap<string, ReadonlySet<string>>;

export interface FolderCycle {
  /** The folders that reach one another, sorted. */
  folders: string[];
  /** The file imports between those folders, as "from -> to". */
  imports: string[];
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The kiosk's own files in `root`: sources, without the tests, their helpers and fixtures. */
export function readKioskSources(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = folder === '' ? entry.name : `${folder}/${entry.name}`;
      if (entry.isDirectory()) {
        if (relative !== 'test') walk(relative);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|fixture)\./.test(entry.name)) {
        files.set(relative, readFileSync(path.join(root, relative), 'utf8'));
      }
    }
  };
  walk('');
  return files;
}

/**
 * Every import, re-export and dynamic import of a relative path, resolved as the bundler does
 * (extension and index file optional); packages and files outside the set are left out.
 */
export function importGraph(files: SourceFiles): ImportGraph {
  const graph = new Map<string, Set<string>>();
  for (const [file, text] of files) {
    const targets = new Set<string>();
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const base = path.posix.join(path.posix.dirname(file), fileName);
      const target = EXTENSIONS.map((extension) => base + extension).find((name) => files.has(name));
      if (target !== undefined && target !== file) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

// The files at the root hold the entries of several layers (boot, app, root screens, styles): each
// counts on its own there, not as one folder.
const folderOf = (file: string) => (file.includes('/') ? path.posix.dirname(file) : file);

/** The groups of folders that import one another (strongly connected, Tarjan), each with its imports. */
export function folderCycles(graph: ImportGraph): FolderCycle[] {
  const edges = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = folderOf(file);
    if (!edges.has(from)) edges.set(from, new Set());
    for (const target of targets) if (folderOf(target) !== from) edges.get(from)!.add(folderOf(target));
  }

  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    onStack.add(folder);
    for (const next of edges.get(folder) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(next)!));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== folder);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const folder of [...edges.keys()].sort()) if (!index.has(folder)) visit(folder);

  return groups
    .map((folders) => {
      const inside = new Set(folders);
      const imports = [...graph].flatMap(([file, targets]) =>
        [...targets]
          .filter(
            (target) =>
              folderOf(target) !== folderOf(file) &&
              inside.has(folderOf(file)) &&
              inside.has(folderOf(target)),
          )
          .map((target) => `${file} -> ${target}`),
      );
      return { folders, imports: imports.sort() };
    })
    .sort((a, b) => a.folders[0].localeCompare(b.folders[0]));
}
