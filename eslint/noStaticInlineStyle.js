// Inline styles are for values known only at run time (a computed width, a colour from data, an
// offset from a gesture). A property whose value is fixed in the source (a literal, a template of
// literals, dp(N) / sp(N) of a literal, a palette colour colors.x or colorValue('x')) belongs in the CSS
// module beside the component, as calc(N * var(--vuro-dp)) for design units and var(--vuro-color-...)
// for colours.
// Properties after a spread stay: they override what the spread brings.

const FIXED_CALLS = new Set(['dp', 'sp', 'colorValue']);

/** True when the expression's value is fixed in the source. */
function isStatic(node) {
  switch (node.type) {
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every(isStatic);
    case 'UnaryExpression':
      return node.operator === '-' && isStatic(node.argument);
    case 'CallExpression':
      return node.callee.type === 'Identifier' && FIXED_CALLS.has(node.callee.name) && node.arguments.length === 1 && isStatic(node.arguments[0]);
    case 'MemberExpression':
      // colors.primary: a palette token, the same for every render.
      return !node.computed && node.object.type === 'Identifier' && node.object.name === 'colors' && node.property.type === 'Identifier';
    case 'TSAsExpression':
      return isStatic(node.expression);
    default:
      return false;
  }
}

export default {
  meta: {
    type: 'suggestion',
    docs: { description: 'Static values in an inline style belong in the CSS module beside the component.' },
    schema: [],
    messages: {
      static: 'Inline {{names}} fixed in the source: give them a class in the CSS module beside the component (inline styles are for values known at run time).',
    },
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'style') return;
        if (node.value?.type !== 'JSXExpressionContainer') return;
        let object = node.value.expression;
        while (object.type === 'TSAsExpression' || object.type === 'TSSatisfiesExpression') object = object.expression;
        if (object.type !== 'ObjectExpression') return;
        const names = [];
        for (const prop of object.properties) {
          if (prop.type === 'SpreadElement') break;
          if (prop.type !== 'Property' || prop.computed || !isStatic(prop.value)) continue;
          names.push(prop.key.type === 'Identifier' ? prop.key.name : String(prop.key.value));
        }
        if (names.length) context.report({ node, messageId: 'static', data: { names: names.join(', ') } });
      },
    };
  },
};
