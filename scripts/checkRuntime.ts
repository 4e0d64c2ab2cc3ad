import { engineMismatches, nodeProblem, runningNode } from "./runtime.ts";

// Run after npm ci (--install: only whether this Node can run the project) and before the tests.
const problem = nodeProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}
if (!process.argv.includes("--install")) {
  const mismatches = engineMismatches();
  if (mismatches.length > 0) {
    console.error(`Installed packages that do not take this Node:\n  ${mismatches.join("\n  ")}`);
    process.exit(1);
  }
}
const node = runningNode();
// npm's own Node, from the agent string npm hands its scripts
const npmNode = /\bnode\/(\S+)/.exec(process.env.npm_config_user_agent ?? "")?.[1];
const besideNpm = npmNode && npmNode !== node.version ? `; npm itself runs on Node ${npmNode}` : "";
console.log(`The project runs on Node ${node.version} (${node.where})${besideNpm}.`);
