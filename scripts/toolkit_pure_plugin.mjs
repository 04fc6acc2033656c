// Build only: the toolkit's React module declares all its wrappers at its top level in forms the
// bundler cannot prove free of side effects (classes extending `React.Component`, unmarked calls),
// so the start file carried the tabs, nav, back button and icon that the first view never shows.
// Each such declaration is marked pure here; what the app uses stays as it was.

const TOOLKIT_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * The edits that mark each top-level class with a base class and each unmarked call that
 * initialises a constant as pure.
 * @param {string} code
 * @param {{ body: any[] }} program
 * @returns {{ at: number, text: string }[]}
 */
export function pureMarks(code, program) {
  const edits = [];
  for (const statement of program.body) {
    if (statement.type === 'ClassDeclaration' && statement.superClass) {
      const name = statement.id.name;
      edits.push({ at: statement.start, text: `const ${name} = /*@__PURE__*/ (() => ` });
      edits.push({ at: statement.end, text: ')();' });
    } else if (statement.type === 'VariableDeclaration' && statement.kind === 'const') {
      for (const d of statement.declarations) {
        const init = d.init;
        if (init?.type !== 'CallExpression' && init?.type !== 'NewExpression') continue;
        if (/__PURE__\*\/\s*$/.test(code.slice(d.id.end, init.start))) continue;
        edits.push({ at: init.start, text: '/*@__PURE__*/ ' });
      }
    }
  }
  return edits;
}

/** @returns {import('vite').Plugin} */
export function toolkitPure() {
  return {
    name: 'kx-toolkit-pure',
    apply: 'build',
    transform: {
      filter: { id: TOOLKIT_REACT },
      handler(code) {
        const edits = pureMarks(code, this.parse(code));
        if (edits.length === 0)
          this.error('no toolkit declaration to mark pure: check this plugin against the new @ionic/react');
        let out = code;
        for (const { at, text } of edits.sort((a, b) => b.at - a.at))
          out = out.slice(0, at) + text + out.slice(at);
        return { code: out, map: null };
      },
    },
  };
}
