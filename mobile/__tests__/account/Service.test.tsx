import { screen } from '@testing-library/react-native';
import { common } from '../../src/api/common';
import { config } from '../../src/app/config';
import { fillTerms, Service } from '../../src/screens/account/Service';
import { renderAccountStack } from './accountStack';

describe('the terms', () => {
  it('leave no placeholder once filled, and name the app, the company and the site', () => {
    const terms = fillTerms();
    expect(terms).not.toMatch(/:name|:company|:website/);
    expect(terms).toMatch(new RegExp(`^<h3>${common.name}服务使用协议</h3>`));
    expect(terms).toContain(common.company);
    expect(terms).toContain(`官方网站（${config.website}）`);
  });

  it('fill the company before the name, so a name inside ":company" cannot break it', () => {
    expect(fillTerms(':company|:name')).toBe(`${common.company}|${common.name}`);
  });

  it('are drawn as text under the heading', () => {
    renderAccountStack({
      screens: { Service },
      routes: [{ name: 'Account' }, { name: 'Service', params: { isVisible: false, title: '' } }],
    });
    expect(screen.getByText(`${common.name}服务使用协议`)).toBeTruthy();
    expect(screen.getByText('一、【重要须知】')).toBeTruthy();
    expect(screen.queryByText(/:name|:company|:website/)).toBeNull();
  });
});
