import type { NodePath, PluginObj, types as BabelTypes } from '@babel/core';

/**
 * A Babel plugin for packages that end with one export list
 * (`function a() {}` … `export { a, b }`), which the production tree shaking
 * cannot take apart: it moves each export onto its declaration, the form in
 * which an unused export is dropped on its own.
 *
 * A function that names itself in its own body (`reference: a`) would count
 * as used by its module and never be dropped, so it becomes a constant that
 * holds the same function under an inner name. That gives up hoisting: the
 * plugin is only for modules that call none of their functions while they
 * load. babel.config.js names the packages it runs on.
 */
export function inlineExportList({ types: t }: { types: typeof BabelTypes }): PluginObj {
  const inside = (reference: NodePath, declaration: NodePath) =>
    reference.findParent((parent) => parent === declaration) !== null;

  /** `export const a = function a$self() {…}`, the body's own references renamed. */
  function constantFunction(declaration: NodePath<BabelTypes.FunctionDeclaration>, name: string) {
    const scope = declaration.scope.parent;
    const inner = scope.generateUidIdentifier(`${name}$self`);
    for (const reference of scope.getBinding(name)?.referencePaths ?? []) {
      if (inside(reference, declaration) && reference.isIdentifier()) {
        reference.node.name = inner.name;
      }
    }
    const { params, body, generator, async } = declaration.node;
    return t.exportNamedDeclaration(
      t.variableDeclaration('const', [
        t.variableDeclarator(
          t.identifier(name),
          t.functionExpression(inner, params, body, generator, async),
        ),
      ]),
      [],
    );
  }

  /** Moves one `export { name }` onto the declaration of `name`; false when it cannot. */
  function moveOnto(program: NodePath<BabelTypes.Program>, name: string): boolean {
    const binding = program.scope.getBinding(name);
    const declaration = binding?.path;
    if (!binding || !declaration) return false;
    if (declaration.isFunctionDeclaration() && declaration.parentPath === program) {
      const selfReferencing = binding.referencePaths.some((reference) =>
        inside(reference, declaration),
      );
      declaration.replaceWith(
        selfReferencing
          ? constantFunction(declaration, name)
          : t.exportNamedDeclaration(declaration.node, []),
      );
      return true;
    }
    if (declaration.isClassDeclaration() && declaration.parentPath === program) {
      declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
      return true;
    }
    const statement = declaration.parentPath;
    if (
      declaration.isVariableDeclarator() &&
      statement?.isVariableDeclaration({ kind: 'const' }) &&
      statement.node.declarations.length === 1 &&
      statement.parentPath === program
    ) {
      statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
      return true;
    }
    return false;
  }

  return {
    name: 'inline-export-list',
    visitor: {
      Program(program) {
        for (const path of program.get('body')) {
          if (!path.isExportNamedDeclaration() || path.node.source || path.node.declaration) {
            continue;
          }
          const kept = path.node.specifiers.filter(
            (specifier) =>
              !(
                t.isExportSpecifier(specifier) &&
                t.isIdentifier(specifier.exported, { name: specifier.local.name }) &&
                moveOnto(program, specifier.local.name)
              ),
          );
          if (kept.length > 0) path.node.specifiers = kept;
          else path.remove();
        }
      },
    },
  };
}
